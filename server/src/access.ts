import type { FastifyRequest } from 'fastify';
import type { Config } from './config.js';
import type { NewSession, Session } from './store/customers.js';
import type { Store } from './store/store.js';
import { Unauthorized } from './http.js';
import { newToken, sameText, sha256Hex, TOKEN_PATTERN } from './security.js';
import { apiTimestamp } from './time.js';

const DAY_MS = 86_400_000;

/** Every /api request outside the customer's own endpoints carries the app's Basic pair. */
export function requireBasic(config: Config): (request: FastifyRequest) => Promise<void> {
  const expected = `${config.basicUser}:${config.basicPassword}`;
  return async (request) => {
    const header = request.headers.authorization ?? '';
    const match = /^Basic +([A-Za-z0-9+/=]+) *$/i.exec(header);
    const given = match ? Buffer.from(match[1], 'base64').toString('utf8') : '';
    // Compared even when absent, so a missing header takes as long as a wrong one.
    if (!sameText(given, expected) || !match) {
      // No Basic challenge: it would make browsers running the web app open a login dialog.
      throw new Unauthorized('Unauthorized request');
    }
  };
}

export type { Session };

export class Sessions {
  constructor(
    private readonly store: Store,
    private readonly ttlDays: number,
  ) {}

  /** A new token and the record that keeps only its hash. */
  newSession(): { token: string; session: NewSession } {
    const token = newToken();
    return {
      token,
      session: {
        tokenHash: sha256Hex(token),
        createdAt: apiTimestamp(),
        expiresAt: Date.now() + this.ttlDays * DAY_MS,
      },
    };
  }

  async issue(customerId: number): Promise<string> {
    const { token, session } = this.newSession();
    await this.store.customers.openSession(customerId, session);
    return token;
  }

  async lookup(token: string): Promise<Session | undefined> {
    if (!TOKEN_PATTERN.test(token)) return undefined;
    return this.store.customers.findSession(sha256Hex(token), Date.now());
  }

  /** Ends one session (a logout); the customer's other devices stay signed in. */
  async revoke(sessionId: number): Promise<void> {
    await this.store.customers.revokeSession(sessionId, apiTimestamp());
  }
}

const sessionOf = new WeakMap<FastifyRequest, Session>();

export function requireBearer(sessions: Sessions): (request: FastifyRequest) => Promise<void> {
  return async (request) => {
    const match = /^Bearer +(\S+) *$/i.exec(request.headers.authorization ?? '');
    const session = match ? await sessions.lookup(match[1]) : undefined;
    if (!session) throw new Unauthorized('Please sign in again', 'Bearer realm="customer"');
    sessionOf.set(request, session);
  };
}

/** The session that requireBearer admitted the request with. */
export function sessionFor(request: FastifyRequest): Session {
  const session = sessionOf.get(request);
  if (!session) throw new Error('customer route without the bearer check');
  return session;
}

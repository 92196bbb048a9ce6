import type { FastifyRequest } from 'fastify';
import type { Config } from './config.js';
import type { Db } from './db.js';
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

export interface Session {
  sessionId: number;
  customerId: number;
}

export class Sessions {
  private readonly insert;
  private readonly find;
  private readonly revokeAll;
  private readonly revokeOne;

  constructor(
    private readonly db: Db,
    private readonly ttlDays: number,
  ) {
    this.insert = db.prepare(
      'INSERT INTO sessions (customer_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.find = db.prepare(
      `SELECT id AS sessionId, customer_id AS customerId FROM sessions
        WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?`,
    );
    this.revokeAll = db.prepare('UPDATE sessions SET revoked_at = ? WHERE customer_id = ? AND revoked_at IS NULL');
    this.revokeOne = db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL');
  }

  /** Issues a token; only its hash is kept. */
  issue(customerId: number): string {
    const token = newToken();
    this.insert.run(customerId, sha256Hex(token), apiTimestamp(), Date.now() + this.ttlDays * DAY_MS);
    return token;
  }

  lookup(token: string): Session | undefined {
    if (!TOKEN_PATTERN.test(token)) return undefined;
    return this.find.get(sha256Hex(token), Date.now()) as Session | undefined;
  }

  /** Ends one session (a logout); the customer's other devices stay signed in. */
  revoke(sessionId: number): void {
    this.revokeOne.run(apiTimestamp(), sessionId);
  }

  revokeAllOf(customerId: number): void {
    this.revokeAll.run(apiTimestamp(), customerId);
  }

  /** The customer's sessions end and a new one begins, in one step. */
  rotate(customerId: number): string {
    return this.db.transaction(() => {
      this.revokeAllOf(customerId);
      return this.issue(customerId);
    })();
  }
}

const sessionOf = new WeakMap<FastifyRequest, Session>();

export function requireBearer(sessions: Sessions): (request: FastifyRequest) => Promise<void> {
  return async (request) => {
    const match = /^Bearer +(\S+) *$/i.exec(request.headers.authorization ?? '');
    const session = match ? sessions.lookup(match[1]) : undefined;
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

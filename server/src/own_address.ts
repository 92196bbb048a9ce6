import os from 'node:os';
import type { FastifyRequest } from 'fastify';
import { baseUrlFor, type Config } from './config.js';

// The addresses that are this store's own. A page may be opened at any name that reaches the
// server (localhost or 127.0.0.1, or any of the machine's addresses when it listens on all), and
// the payment's callback and return addresses follow that name: each is accepted when its origin
// is on this list, and only then, so no client's Host header makes the store sign for another.

const WILDCARD = new Set(['0.0.0.0', '::', '[::]']);
const LOOPBACK_V4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

function hostPart(name: string): string {
  return name.includes(':') && !name.startsWith('[') ? `[${name}]` : name;
}

/** The names that reach a server listening on `host`, without a proxy in between. */
export function namesFor(host: string): string[] {
  const names = new Set([host.toLowerCase()]);
  if (WILDCARD.has(host)) {
    names.add('localhost');
    names.add(os.hostname().toLowerCase());
    for (const addresses of Object.values(os.networkInterfaces())) {
      for (const address of addresses ?? []) names.add(address.address.toLowerCase());
    }
  } else if (LOOPBACK_V4.test(host) || host === '::1') {
    names.add('localhost');
  } else if (host.toLowerCase() === 'localhost') {
    names.add('127.0.0.1');
    names.add('::1');
  }
  return [...names];
}

/**
 * The origin of an http(s) address written in its one plain form: no user name or password, and
 * the host and port as the origin gives them (no default port spelt out, no leading zeros).
 * Anything else is undefined, so an address that only parses to an allowed origin is not one.
 */
export function canonicalOrigin(text: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  if (parsed.username !== '' || parsed.password !== '') return undefined;
  const written = /^https?:[/\\]{2}([^/\\?#]*)/i.exec(text.trim())?.[1];
  if (written === undefined || written.toLowerCase() !== parsed.host) return undefined;
  return parsed.origin;
}

export class OwnAddress {
  private known: { base: string; origins: Set<string> } | undefined;

  /** `port`: the bound port, or undefined before the server listens. */
  constructor(
    private readonly config: Config,
    private readonly port: () => number | undefined,
  ) {}

  private get table(): { base: string; origins: Set<string> } {
    if (this.known) return this.known;
    const port = this.port();
    const bound = port ?? this.config.port;
    const base = baseUrlFor(this.config, bound);
    const origins = new Set([new URL(base).origin]);
    for (const name of namesFor(this.config.host)) origins.add(new URL(`http://${hostPart(name)}:${bound}`).origin);
    if (port !== undefined) this.known = { base, origins };
    return { base, origins };
  }

  /** The address for absolute URLs that go to no one request in particular. */
  get base(): string {
    return this.table.base;
  }

  /** The store's origins, the base's first. */
  get origins(): string[] {
    return [...this.table.origins];
  }

  /** True for an http(s) URL on one of the store's origins, and at `pathname` when given. */
  isOwn(url: string, pathname?: string): boolean {
    const origin = canonicalOrigin(url);
    if (origin === undefined) return false;
    if (pathname !== undefined) {
      const parsed = new URL(url);
      if (parsed.pathname !== pathname || parsed.search !== '' || parsed.hash !== '') return false;
    }
    return this.table.origins.has(origin);
  }

  /** The origin the request was sent to when that is one of the store's own, else the base's. */
  originOf(request: FastifyRequest): string {
    const reached = `${request.protocol}://${request.host}`;
    return this.isOwn(reached) ? new URL(reached).origin : new URL(this.table.base).origin;
  }
}

import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Config } from './config.js';

// The security headers of every reply, chosen by what the reply is: the app's page, one of our
// own script-free pages (store pages, the pay page), a picture, or anything else.

const appPages = new WeakSet<FastifyReply>();

/** Marks a reply as the app's page, which gets the policy that lets the app run. */
export function markAppPage(reply: FastifyReply): void {
  appPages.add(reply);
}

/** CSP sources for the inline scripts of a page, so they may run without 'unsafe-inline'. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(match[1])) continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

interface Policies {
  app: string;
  page: string;
  picture: string;
  other: string;
}

function policies(config: Config, ownOrigin: string, scriptHashes: string[]): Policies {
  // Pictures and the pay page carry absolute URLs on the server's public address, which need not
  // be the address the page was opened at.
  const own = ownOrigin === '' ? [] : [ownOrigin];
  const self = ["'self'", ...own].join(' ');
  const returns = [self, ...config.pgRedirectOrigins].join(' ');
  // The pay page is the payment service's: this server's sandbox unless the service lives elsewhere.
  const service = config.pgServiceUrl === '' ? [] : [new URL(config.pgServiceUrl).origin];
  const frames = [returns, ...service].join(' ');
  const framedBy = `frame-ancestors ${self}`;
  return {
    app: [
      "default-src 'self'",
      `script-src ${["'self'", ...scriptHashes].join(' ')}`,
      // react-native-web and the font loader write style elements at run time.
      "style-src 'self' 'unsafe-inline'",
      `img-src ${self} data: blob:`,
      "font-src 'self' data:",
      `connect-src ${self}`,
      `frame-src ${frames}`,
      "worker-src 'self' blob:",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
      framedBy,
    ].join('; '),
    page: [
      "default-src 'none'",
      "style-src 'unsafe-inline'",
      `img-src ${self} data:`,
      "base-uri 'none'",
      // The pay page's form answers with a redirect to the store.
      `form-action ${returns}`,
      framedBy,
    ].join('; '),
    picture: "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    other: "default-src 'none'; frame-ancestors 'none'",
  };
}

/**
 * Adds the headers to every reply. `ownOrigin` gives the server's public origin once it is
 * known (after listening); `scriptHashes` are the app page's inline scripts.
 */
export function addSecurityHeaders(
  app: FastifyInstance,
  config: Config,
  ownOrigin: () => string,
  scriptHashes: string[],
): void {
  let made: { origin: string; policies: Policies } | undefined;
  const current = (): Policies => {
    const origin = ownOrigin();
    if (made?.origin !== origin) made = { origin, policies: policies(config, origin, scriptHashes) };
    return made.policies;
  };
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    const html = type.startsWith('text/html');
    const chosen = current();
    const csp = appPages.has(reply)
      ? chosen.app
      : html
        ? chosen.page
        : type.startsWith('image/svg+xml')
          ? chosen.picture
          : chosen.other;
    void reply.headers({
      'content-security-policy': csp,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'same-origin',
    });
    // For browsers that do not know frame-ancestors.
    if (html) void reply.header('x-frame-options', 'SAMEORIGIN');
    return payload;
  });
}

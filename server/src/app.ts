/*
 * Assembles the store server on one Fastify instance and, in startServer, puts it on the network.
 * The database is opened and seeded and the salt key settled before the instance exists; hooks,
 * limits and security headers follow, then the routes. Route groups sit in nested plugin scopes,
 * so a hook or error handler set in one does not reach its siblings. They share one store, one
 * Sessions object, one OwnAddress and one config holding the resolved salt key.
 */
import type { AddressInfo } from 'node:net';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { requireBasic, Sessions } from './access.js';
import { attemptCounter } from './attempt_limit.js';
import { DEFAULTS, type Config } from './config.js';
import { limitConnections } from './connections.js';
import { addSecurityHeaders, inlineScriptHashes } from './headers.js';
import { apiErrorHandler, siteErrorHandler } from './http.js';
import { OwnAddress } from './own_address.js';
import { paymentRefunder, REFUND_CALLBACK_PATH } from './payment_refund.js';
import { paymentConfirmer } from './payment_status.js';
import { orderLifeRoutes } from './routes/order_life.js';
import { customerPaymentRoutes, paymentCallbackRoute } from './routes/payment.js';
import { authRoutes } from './routes/auth.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { cartRoutes } from './routes/cart.js';
import { customerRoutes } from './routes/customer.js';
import { readAppPage, siteRoutes } from './routes/site.js';
import { RequestLogAtDebug } from './request_log.js';
import { paymentSandbox } from './sandbox/sandbox.js';
import { resolveSaltKey, type SaltKey } from './salt_key.js';
import { seedDatabase } from './seed.js';
import { openStore } from './store/open.js';
import type { Store } from './store/store.js';

export interface BuildOptions {
  /** An open, migrated store to use instead of the configured one; it is not closed with the server. */
  store?: Store;
  /** Where log lines go instead of standard error (tests read them). */
  logStream?: { write(line: string): void };
}

// The pay page's address carries a one-time token that lets anyone decide the payment.
const maskedUrl = (url: string): string => url.replace(/^(\/pg\/pay\/)[^/?#]+/, '$1<token>');

/**
 * Sent in the preflight answer. A browser refuses a cross-origin call carrying a custom header
 * that is not listed, so a new request header of the web app must be added here.
 */
const CORS_HEADERS = 'authorization, content-type, x-verify, x-merchant-id, x-redirect-url';

/**
 * Builds the store server: API under /api, payment sandbox under /pg, pages, pictures and the
 * app's web build. Opens (and migrates and seeds) the database unless one is given.
 */
export async function buildServer(settings: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const store = options.store ?? (await openStore(settings));
  let salt: SaltKey;
  let demoOpen: boolean;
  try {
    demoOpen = await seedDatabase(store, settings);
    salt = await resolveSaltKey(store, settings);
  } catch (error) {
    // The onClose hook does not exist yet, so a store opened here would stay open after a failed
    // start. A store passed in remains its owner's to close.
    if (!options.store) await store.close();
    throw error;
  }
  // A copy, so the caller's settings stay as they were. Code below must use config:
  // settings.pgSaltKey may still be empty.
  const config: Config = { ...settings, pgSaltKey: salt.key };

  const app = Fastify({
    logger: {
      level: config.logLevel,
      stream: options.logStream ?? process.stderr,
      redact: ['req.headers.authorization', 'req.headers["x-verify"]'],
      serializers: {
        // Picks just these three fields, with the address masked: /pg/pay/abc?x=1 keeps its query
        // but loses abc.
        req: (request: { method: string; url: string; ip?: string }) => ({
          method: request.method,
          url: maskedUrl(request.url),
          remoteAddress: request.ip,
        }),
      },
    },
    logController: new RequestLogAtDebug(),
    bodyLimit: config.bodyLimitBytes,
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.connectionTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: {
      headersTimeout: config.requestTimeoutMs,
      // Node looks for overdue requests only this often (30 s unless told).
      connectionsCheckingInterval: Math.min(1000, config.requestTimeoutMs),
    },
    trustProxy: config.trustProxy,
    routerOptions: { ignoreDuplicateSlashes: true },
  });
  // Runs once requests under way have finished, so they can still use the store.
  if (!options.store) app.addHook('onClose', async () => store.close());
  app.log.info(`payment salt key: ${salt.source}`);
  if (demoOpen) {
    const which = config.demoPassword === DEFAULTS.DEMO_PASSWORD ? 'the published demo password' : 'DEMO_PASSWORD';
    app.log.warn(`demo customer ${config.demoEmail} exists and signs in with ${which}`);
  }
  limitConnections(app.server, { total: config.maxConnections, perAddress: config.maxConnectionsPerAddress });

  // Known once listening; asking the socket for its address on every catalogue reply costs a system call.
  const own = new OwnAddress(config, () => (app.server.address() as AddressInfo | null)?.port);
  // A function because routes are registered before the port is bound; call it while answering,
  // not while building.
  const baseUrl = (): string => own.base;

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    // Without a prototype, a form field named __proto__ is an ordinary key.
    const fields: Record<string, string> = Object.create(null);
    // A repeated field keeps its last value: a=1&a=2 gives a = '2'.
    for (const [key, value] of new URLSearchParams(body as string)) fields[key] = value;
    done(null, fields);
  });

  if (config.corsOrigins.length > 0) {
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      // An unlisted origin is not refused here; its reply simply lacks the header that lets a
      // browser script read it.
      if (!origin || !config.corsOrigins.includes(origin)) return;
      void reply.headers({ 'access-control-allow-origin': origin, vary: 'Origin' });
      // A preflight carries no Authorization header, so it is answered here, ahead of the access
      // checks in the nested scopes.
      if (request.method === 'OPTIONS') {
        return reply
          .code(204)
          .headers({
            'access-control-allow-methods': 'GET, POST',
            'access-control-allow-headers': CORS_HEADERS,
            'access-control-max-age': '600',
          })
          .send();
      }
    });
  }

  const appPage = readAppPage(config);
  addSecurityHeaders(app, config, () => new URL(baseUrl()).origin, appPage ? inlineScriptHashes(appPage) : []);

  // With global off, only routes that set their own limit are counted. The await matters: the
  // plugin must be loaded before those routes are registered.
  await app.register(rateLimit, {
    global: false,
    // This address depends on trustProxy: with it off behind a proxy, all clients share the
    // proxy's budget.
    keyGenerator: (request) => request.ip,
    store: attemptCounter(store),
  });

  const sessions = new Sessions(store, config.tokenTtlDays);
  const serviceUrl = () => config.pgServiceUrl || baseUrl();
  const refunder = paymentRefunder({
    store,
    config,
    serviceUrl,
    callbackUrl: () => baseUrl() + REFUND_CALLBACK_PATH,
  });
  const warnRefund = (message: string, orderId: number) =>
    app.log.warn({ orderId, reason: message }, 'refund not asked for; the next cancel of the order asks again');
  // A payment that completes after its order was canceled is given back at once.
  const refundIfCanceled = async (orderId: number) => {
    const order = await store.orders.orderToPay(orderId);
    if (order?.order_status !== 'canceled') return;
    // Only a failed refund is turned into a warning; a failed read of the order above still
    // rejects.
    await refunder.refund(orderId).catch((error: unknown) => warnRefund((error as Error).message, orderId));
  };
  const confirm = paymentConfirmer(store, config, serviceUrl, refundIfCanceled);
  const moves = { store, refunder, warn: warnRefund };
  await app.register(
    async (api) => {
      api.setErrorHandler(apiErrorHandler);
      // Set at sending, so error replies carry it too.
      api.addHook('onSend', async (_request, reply) => {
        void reply.header('cache-control', 'no-store');
      });
      // The Basic check stays in this scope because customer routes need the same Authorization
      // header for their Bearer token.
      await api.register(async (open) => {
        open.addHook('onRequest', requireBasic(config));
        await authRoutes(open, { config, store, sessions });
        await catalogueRoutes(open, { config, store, baseUrl });
      });
      await api.register(
        async (customer) => {
          // Text fields only: no files, and at most ten fields of 1024 bytes.
          await customer.register(multipart, {
            limits: {
              fieldNameSize: 100,
              fieldSize: 1024,
              fields: 10,
              fileSize: 0,
              files: 0,
              parts: 10,
              headerPairs: 100,
            },
          });
          await customerRoutes(customer, { store, sessions, baseUrl, orderListCacheBytes: config.orderListCacheBytes });
          await customer.register(async (orders) => orderLifeRoutes(orders, { sessions, moves }));
        },
        { prefix: '/v1/customer' },
      );
      // Same prefix as above but a sibling scope, so the multipart parser does not apply to the
      // cart.
      await api.register(async (cart) => cartRoutes(cart, { store, sessions }), { prefix: '/v1/customer' });
      await api.register(async (payment) => customerPaymentRoutes(payment, { config, store, confirm, own, sessions }), {
        prefix: '/v1/customer/payment',
      });
    },
    { prefix: '/api' },
  );
  // Gets the same config as the store's payment code, so both compute checksums with one salt key.
  await app.register(async (pg) => paymentSandbox(pg, { config, store, own }), { prefix: '/pg' });
  await app.register(async (site) => {
    site.setErrorHandler(apiErrorHandler);
    await paymentCallbackRoute(site, { config, store, confirm, own, refunder });
  });
  app.setErrorHandler(siteErrorHandler);
  await siteRoutes(app, { config, store });
  return app;
}

export interface RunningServer {
  app: FastifyInstance;
  /** http://HOST:PORT with the port actually bound. */
  url: string;
  port: number;
}

/** Builds the server and listens on config.host and config.port (0 picks a free port). */
export async function startServer(config: Config, options: BuildOptions = {}): Promise<RunningServer> {
  const app = await buildServer(config, options);
  await app.listen({ host: config.host, port: config.port });
  const { port } = app.server.address() as AddressInfo;
  // An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  return { app, url: `http://${host}:${port}`, port };
}

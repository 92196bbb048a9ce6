import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folder that holds the repository (the parent of server/). Relative paths in settings start here. */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Config {
  host: string;
  port: number;
  dbPath: string;
  /** postgres://… runs the store on PostgreSQL; empty: the SQLite file at dbPath. */
  databaseUrl: string;
  /** PostgreSQL: connections each process opens at most. */
  dbPoolSize: number;
  /** PostgreSQL: how long a request waits to connect, or for a free connection, before a 503. */
  dbConnectTimeoutMs: number;
  /**
   * PostgreSQL: the most one statement (and one order's whole transaction) may take; below the
   * request time-out, so no order is stored after its client was left without an answer.
   */
  dbStatementTimeoutMs: number;
  /** Empty: "http://<host>:<actual port>". */
  publicBaseUrl: string;
  basicUser: string;
  basicPassword: string;
  pgMerchantId: string;
  /** Empty: the key kept with the database, made at random at first start. */
  pgSaltKey: string;
  pgSaltIndex: string;
  /** Where the store asks the payment service for a status; empty: the server's own sandbox. */
  pgServiceUrl: string;
  /** Origins the pay page may send the customer back to, besides the server's own. */
  pgRedirectOrigins: string[];
  /** Origins the sandbox delivers server-to-server callbacks to, besides the server's own. */
  pgCallbackOrigins: string[];
  /** Add the demo customer with its public password to the store (the quick start asks for it). */
  seedDemo: boolean;
  demoEmail: string;
  demoPassword: string;
  loginRateMax: number;
  loginRateWindowMs: number;
  appDist: string;
  /** Where pictures rendered to WebP are kept between runs. */
  pictureCacheDir: string;
  bodyLimitBytes: number;
  tokenTtlDays: number;
  allProductsLimit: number;
  /** Byte budget of the catalogue's ready replies (bodies and their compressed forms). */
  replyCacheBytes: number;
  /** Byte budget of the search result pages kept as ready replies. */
  searchCacheBytes: number;
  /** Byte budget of the customers' order lists kept as ready replies. */
  orderListCacheBytes: number;
  corsOrigins: string[];
  /** The whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number;
  /** A connection with nothing sent either way for this long is closed. */
  connectionTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  trustProxy: boolean;
  /** Open connections at once, in all. */
  maxConnections: number;
  /** Open connections at once from one address; 0 for no such limit. */
  maxConnectionsPerAddress: number;
  /** On SIGTERM or SIGINT, requests under way get this long before the process ends regardless. */
  shutdownTimeoutMs: number;
  logLevel: string;
}

export const DEFAULTS = {
  HOST: '127.0.0.1',
  PORT: '8080',
  DB_PATH: 'server/data/store.sqlite',
  DATABASE_URL: '',
  DB_POOL_SIZE: '10',
  DB_CONNECT_TIMEOUT_MS: '5000',
  DB_STATEMENT_TIMEOUT_MS: '5000',
  PUBLIC_BASE_URL: '',
  API_BASIC_USER: 'zavro',
  API_BASIC_PASSWORD: 'ravi',
  PG_MERCHANT_ID: 'ZAVROSANDBOX',
  // Empty: a key made at random at first start and kept with the database.
  PG_SALT_KEY: '',
  PG_SALT_INDEX: '1',
  PG_SERVICE_URL: '',
  PG_REDIRECT_ORIGINS: '',
  PG_CALLBACK_ORIGINS: '',
  SEED_DEMO: 'false',
  DEMO_EMAIL: 'demo@zavro.test',
  DEMO_PASSWORD: 'ravi-demo-2026',
  LOGIN_RATE_MAX: '20',
  LOGIN_RATE_WINDOW_MS: '60000',
  APP_DIST: 'app/dist',
  PICTURE_CACHE_DIR: 'server/data/pictures',
  BODY_LIMIT_BYTES: '65536',
  TOKEN_TTL_DAYS: '30',
  ALL_PRODUCTS_LIMIT: '100',
  REPLY_CACHE_BYTES: '33554432',
  SEARCH_CACHE_BYTES: '8388608',
  ORDER_LIST_CACHE_BYTES: '16777216',
  CORS_ORIGINS: '',
  REQUEST_TIMEOUT_MS: '30000',
  CONNECTION_TIMEOUT_MS: '60000',
  KEEP_ALIVE_TIMEOUT_MS: '5000',
  TRUST_PROXY: 'false',
  MAX_CONNECTIONS: '4096',
  MAX_CONNECTIONS_PER_ADDRESS: '256',
  SHUTDOWN_TIMEOUT_MS: '5000',
  LOG_LEVEL: 'info',
} as const;

type Name = keyof typeof DEFAULTS;
type Env = Record<string, string | undefined>;

export class ConfigError extends Error {}

function read(env: Env, name: Name): string {
  const value = env[name];
  // A variable that is set but empty stays empty and does not fall back. An empty HOST is
  // therefore refused by required, not replaced by the default.
  return value === undefined ? DEFAULTS[name] : value;
}

function int(env: Env, name: Name, min: number, max: number): number {
  const text = read(env, name).trim();
  const value = Number(text);
  // Number alone would take "" as 0, "1e3" as 1000 and "0x10" as 16; the digit test refuses all
  // three. Leading zeros pass: "0080" is 80.
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value) || value < min || value > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/**
 * Blanks are trimmed for the test but kept in the result, because they may be part of a password
 * or key. Callers trim where blanks carry no meaning.
 */
function required(env: Env, name: Name): string {
  const value = read(env, name);
  if (value.trim() === '') throw new ConfigError(`${name} must not be empty`);
  return value;
}

/**
 * Splits a comma-separated list and ignores empty entries. Each entry is reduced to its origin: a
 * path is dropped, and so is a default port such as 443 on https.
 */
function origins(env: Env, name: Name): string[] {
  return read(env, name)
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      try {
        const url = new URL(entry);
        // An ftp address parses without error, so the scheme needs its own test. The error thrown
        // here is caught just below and becomes the ConfigError.
        if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('scheme');
        return url.origin;
      } catch {
        throw new ConfigError(`${name} holds "${entry}", which is not an http(s) origin`);
      }
    });
}

function bool(env: Env, name: Name): boolean {
  const text = read(env, name).trim().toLowerCase();
  if (['1', 'true', 'yes'].includes(text)) return true;
  if (['0', 'false', 'no', ''].includes(text)) return false;
  // A word such as "on" stops the start instead of quietly counting as false.
  throw new ConfigError(`${name} must be true or false`);
}

function fromRoot(value: string): string {
  // ":memory:" is SQLite's own name and must not become a file path. Absolute paths come through
  // resolve unchanged; relative ones do not depend on the working directory.
  return value === ':memory:' ? value : path.resolve(REPO_ROOT, value);
}

export function loadConfig(env: Env = process.env): Config {
  const publicBaseUrl = read(env, 'PUBLIC_BASE_URL').trim().replace(/\/+$/, '');
  if (publicBaseUrl !== '') {
    try {
      new URL(publicBaseUrl);
    } catch {
      throw new ConfigError('PUBLIC_BASE_URL must be an absolute URL or empty');
    }
  }
  const pgServiceUrl = read(env, 'PG_SERVICE_URL').trim().replace(/\/+$/, '');
  if (pgServiceUrl !== '' && !/^https?:\/\/[^/]/.test(pgServiceUrl)) {
    throw new ConfigError('PG_SERVICE_URL must be an http(s) address or empty');
  }
  const basicUser = required(env, 'API_BASIC_USER');
  if (basicUser.includes(':')) throw new ConfigError('API_BASIC_USER must not contain ":"');
  const logLevel = read(env, 'LOG_LEVEL').trim();
  if (!['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'].includes(logLevel)) {
    throw new ConfigError('LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent');
  }
  const databaseUrl = read(env, 'DATABASE_URL').trim();
  if (databaseUrl !== '' && !/^postgres(ql)?:\/\/./.test(databaseUrl)) {
    throw new ConfigError('DATABASE_URL must be a postgres:// address or empty');
  }
  const requestTimeoutMs = int(env, 'REQUEST_TIMEOUT_MS', 100, 3_600_000);
  // Unset, it keeps below a short request time-out by itself.
  const dbStatementTimeoutMs =
    env.DB_STATEMENT_TIMEOUT_MS === undefined
      ? Math.min(Number(DEFAULTS.DB_STATEMENT_TIMEOUT_MS), Math.floor(requestTimeoutMs / 2))
      : int(env, 'DB_STATEMENT_TIMEOUT_MS', 10, 3_600_000);
  if (dbStatementTimeoutMs >= requestTimeoutMs) {
    throw new ConfigError('DB_STATEMENT_TIMEOUT_MS must be below REQUEST_TIMEOUT_MS');
  }
  return {
    host: required(env, 'HOST').trim(),
    port: int(env, 'PORT', 0, 65535),
    dbPath: fromRoot(required(env, 'DB_PATH')),
    databaseUrl,
    dbPoolSize: int(env, 'DB_POOL_SIZE', 1, 1000),
    dbConnectTimeoutMs: int(env, 'DB_CONNECT_TIMEOUT_MS', 10, 3_600_000),
    dbStatementTimeoutMs,
    publicBaseUrl,
    basicUser,
    basicPassword: required(env, 'API_BASIC_PASSWORD'),
    pgMerchantId: required(env, 'PG_MERCHANT_ID'),
    pgSaltKey: read(env, 'PG_SALT_KEY'),
    pgSaltIndex: required(env, 'PG_SALT_INDEX').trim(),
    pgServiceUrl,
    pgRedirectOrigins: origins(env, 'PG_REDIRECT_ORIGINS'),
    pgCallbackOrigins: origins(env, 'PG_CALLBACK_ORIGINS'),
    seedDemo: bool(env, 'SEED_DEMO'),
    demoEmail: required(env, 'DEMO_EMAIL').trim().toLowerCase(),
    demoPassword: required(env, 'DEMO_PASSWORD'),
    loginRateMax: int(env, 'LOGIN_RATE_MAX', 1, 1_000_000_000),
    loginRateWindowMs: int(env, 'LOGIN_RATE_WINDOW_MS', 1, 86_400_000),
    appDist: fromRoot(required(env, 'APP_DIST')),
    pictureCacheDir: fromRoot(required(env, 'PICTURE_CACHE_DIR')),
    bodyLimitBytes: int(env, 'BODY_LIMIT_BYTES', 1024, 10 * 1024 * 1024),
    tokenTtlDays: int(env, 'TOKEN_TTL_DAYS', 1, 3650),
    allProductsLimit: int(env, 'ALL_PRODUCTS_LIMIT', 1, 10_000),
    replyCacheBytes: int(env, 'REPLY_CACHE_BYTES', 0, 16 * 1024 * 1024 * 1024),
    searchCacheBytes: int(env, 'SEARCH_CACHE_BYTES', 0, 16 * 1024 * 1024 * 1024),
    orderListCacheBytes: int(env, 'ORDER_LIST_CACHE_BYTES', 0, 16 * 1024 * 1024 * 1024),
    corsOrigins: origins(env, 'CORS_ORIGINS'),
    requestTimeoutMs,
    connectionTimeoutMs: int(env, 'CONNECTION_TIMEOUT_MS', 100, 3_600_000),
    keepAliveTimeoutMs: int(env, 'KEEP_ALIVE_TIMEOUT_MS', 100, 3_600_000),
    trustProxy: bool(env, 'TRUST_PROXY'),
    maxConnections: int(env, 'MAX_CONNECTIONS', 1, 1_000_000),
    maxConnectionsPerAddress: int(env, 'MAX_CONNECTIONS_PER_ADDRESS', 0, 1_000_000),
    shutdownTimeoutMs: int(env, 'SHUTDOWN_TIMEOUT_MS', 100, 600_000),
    logLevel,
  };
}

/** The address the server is reached at, for absolute URLs. */
export function baseUrlFor(config: Config, port: number): string {
  // A configured public address wins and the port argument is ignored, as behind a proxy the bound
  // port is not the one customers use.
  if (config.publicBaseUrl !== '') return config.publicBaseUrl;
  // A colon in the host means an IPv6 address, which a URL needs in brackets: ::1 becomes [::1].
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  return `http://${host}:${port}`;
}

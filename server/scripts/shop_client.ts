// The requests the drills and benchmarks send, as the app sends them, with a bound on each.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ADDRESS } from '../testing/address_body.js';
import { listeningUrl } from '../testing/spawn.js';
import { jsonOrNothing } from '../testing/json_or_nothing.js';

export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const BASIC = `Basic ${Buffer.from('zavro:ravi').toString('base64')}`;

export interface Answer {
  /** The HTTP status; 0 when no answer came (refused, cut off, or past the time-out). */
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json?: any;
  /** Why no answer came. */
  failure?: string;
  ms: number;
}

export async function ask(
  url: string,
  options: { auth?: string; body?: unknown; timeoutMs?: number; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const started = performance.now();
  try {
    const response = await fetch(url, {
      method: options.body === undefined ? 'GET' : 'POST',
      headers: {
        authorization: options.auth ?? BASIC,
        ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
        ...options.headers,
      },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      signal: AbortSignal.timeout(options.timeoutMs ?? 30_000),
    });
    const text = await response.text();
    const json = jsonOrNothing(text);
    return { status: response.status, json, ms: performance.now() - started };
  } catch (error) {
    const cause = (error as { cause?: { code?: string } }).cause?.code ?? (error as Error).name;
    return { status: 0, failure: cause, ms: performance.now() - started };
  }
}

export interface Shopper {
  token: string;
  addressId: number;
  email: string;
}

/** Registers a customer with one delivery address. */
export async function newShopper(url: string, tag: string): Promise<Shopper> {
  const email = `${tag}.${process.pid}@example.test`;
  const registered = await ask(`${url}/api/v1/auth/register`, {
    body: { f_name: 'Drill', l_name: tag, email, phone: '9000000001', password: 'drill-password-1' },
  });
  if (registered.json?.status !== true) throw new Error(`registration failed: ${JSON.stringify(registered)}`);
  const token = registered.json.data.token as string;
  const address = await ask(`${url}/api/v1/customer/address/add`, { auth: `Bearer ${token}`, body: ADDRESS });
  if (address.json?.status !== true) throw new Error(`address failed: ${JSON.stringify(address)}`);
  return { token, addressId: address.json.data.id, email };
}

export interface ServerProcess {
  child: ChildProcess;
  url: string;
  /** Everything it wrote to standard error. */
  log: () => string;
}

/** The server as `npm start -w server` runs it: node itself, so a signal reaches it. */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'error', LOGIN_RATE_MAX: '1000000', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stderr?.on('data', (chunk: Buffer) => (log = (log + chunk.toString()).slice(-50_000)));
  const url = await listeningUrl(child);
  return { child, url, log: () => log };
}

export function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) =>
    child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', () => resolve()),
  );
}

export const alive = (child: ChildProcess): boolean => child.exitCode === null && child.signalCode === null;

/** The value at `q` (0..1) of the numbers, or 0 for none. */
export function quantile(values: number[], q: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

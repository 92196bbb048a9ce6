// What a burst costs the server process: memory while many distinct large catalogue pages are
// asked for at once and after, and how long a new client waits while the connection table is full
// of clients that trickle their headers. Figures only; nothing here passes or fails.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { loadConfig, REPO_ROOT } from '../src/config.js';
import { listeningUrl } from '../testing/spawn.js';
import { MAX_ASKED_LIMIT } from '../src/routes/catalogue.js';
import { fillLargeCatalogue, seedDatabase } from '../src/seed.js';
import { openStore } from '../src/store/open.js';

const PRODUCTS = Number(process.env.LIMITS_PRODUCTS ?? '10000');
const PAGES = Number(process.env.LIMITS_PAGES ?? '400');
// Which runs: whole (the whole catalogue as one page), plain (default settings), or both.
const RUNS = process.env.LIMITS_RUNS ?? 'whole,plain';
// The server gets a small file limit so the table fills at a size this script can open.
const FILE_LIMIT = Number(process.env.LIMITS_FILE_LIMIT ?? '2048');
const TRICKLERS = Number(process.env.LIMITS_TRICKLERS ?? String(FILE_LIMIT + 200));
const BASIC = `Basic ${Buffer.from('zavro:ravi').toString('base64')}`;

interface Server {
  url: string;
  child: ChildProcess;
}

function start(dbPath: string, env: Record<string, string>): Promise<Server> {
  const tsx = path.join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'esm', 'index.mjs');
  // exec keeps one process, so its memory is the server's own.
  const command = `ulimit -n ${FILE_LIMIT} && exec "${process.execPath}" --import "${tsx}" src/main.ts`;
  const child = spawn('bash', ['-c', command], {
    cwd: path.join(REPO_ROOT, 'server'),
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DB_PATH: dbPath, LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return listeningUrl(child).then((url) => ({ url, child }));
}

function stop(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (server.child.exitCode !== null) return resolve();
    server.child.once('exit', () => resolve());
    server.child.kill('SIGKILL');
  });
}

function memory(server: Server): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${server.child.pid}/status`, 'utf8');
  const field = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0) / 1024;
  return { rss: field('VmRSS'), peak: field('VmHWM') };
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One GET from `from`, its body read and dropped; the status, or 0 when the exchange failed. */
function get(url: string, from: string): Promise<number> {
  return new Promise((resolve) => {
    const request = http.get(
      url,
      { localAddress: from, headers: { authorization: BASIC, 'accept-encoding': 'br, gzip' }, timeout: 120_000 },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
        response.on('error', () => resolve(0));
      },
    );
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(0));
  });
}

/** `largest`: the page size asked for first; each later request asks for one product fewer. */
async function burst(server: Server, largest: number): Promise<void> {
  const before = memory(server);
  const started = Date.now();
  // Distinct pages (each limit names another page), from four client addresses as four offices would.
  const statuses = await Promise.all(
    Array.from({ length: PAGES }, (_, n) =>
      get(`${server.url}/api/v1/products/all?limit=${largest - n}`, `127.0.0.${1 + (n % 4)}`),
    ),
  );
  const failed = statuses.filter((status) => status !== 200).length;
  const seen = new Map<number, number>();
  for (const status of statuses) seen.set(status, (seen.get(status) ?? 0) + 1);
  const kinds = [...seen].map(([status, count]) => `${count} × ${status === 0 ? 'no reply' : status}`).join(', ');
  const seconds = (Date.now() - started) / 1000;
  const during = memory(server);
  await settle(5000);
  const after = memory(server);
  await settle(25_000);
  const later = memory(server);
  process.stdout.write(
    `  ${PAGES} distinct pages of ${largest - PAGES + 1} to ${largest} products at once: ${failed} failed (${kinds}), ${seconds.toFixed(1)} s; RSS before ${before.rss.toFixed(0)} MB, ` +
      `peak ${during.peak.toFixed(0)} MB, 5 s after ${after.rss.toFixed(0)} MB, 30 s after ${later.rss.toFixed(0)} MB\n`,
  );
}

/** Opens `count` connections that send half a request line and a byte now and then. */
function trickle(url: string, count: number, from: string): { sockets: net.Socket[]; opened: Promise<number> } {
  const { hostname, port } = new URL(url);
  const sockets: net.Socket[] = [];
  const opened = Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<boolean>((resolve) => {
          const socket = net.connect({ host: hostname, port: Number(port), localAddress: from });
          sockets.push(socket);
          socket.on('error', () => resolve(false));
          socket.on('connect', () => {
            socket.write('GET /api/v1/home HTTP/1.1\r\nHost: x\r\n');
            const drip = setInterval(() => socket.write('X-A: b\r\n'), 1000);
            socket.on('close', () => clearInterval(drip));
            resolve(true);
          });
        }),
    ),
  ).then((results) => results.filter(Boolean).length);
  return { sockets, opened };
}

/** Milliseconds until a new client from `from` gets a reply to one request (any status), or -1. */
async function newClient(url: string, from: string, limitMs: number): Promise<{ ms: number; status: string }> {
  const { hostname, port } = new URL(url);
  const started = Date.now();
  while (Date.now() - started < limitMs) {
    const status = await new Promise<string>((resolve) => {
      const socket = net.connect({ host: hostname, port: Number(port), localAddress: from });
      let reply = '';
      socket.setTimeout(2000, () => socket.destroy());
      socket.on('connect', () =>
        socket.write(
          `GET /api/v1/about-us HTTP/1.1\r\nHost: x\r\nAuthorization: ${BASIC}\r\nConnection: close\r\n\r\n`,
        ),
      );
      socket.on('data', (chunk: Buffer) => (reply += chunk.toString()));
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(/^HTTP\/1\.1 (\d+)/.exec(reply)?.[1] ?? ''));
    });
    if (status !== '') return { ms: Date.now() - started, status };
  }
  return { ms: -1, status: 'none' };
}

async function crowd(server: Server): Promise<void> {
  const { sockets, opened } = trickle(server.url, TRICKLERS, '127.0.0.1');
  const open = await opened;
  await settle(1000);
  const other = await newClient(server.url, '127.0.0.2', 40_000);
  const same = await newClient(server.url, '127.0.0.1', 40_000);
  for (const socket of sockets) socket.destroy();
  const shown = (result: { ms: number; status: string }) =>
    result.ms < 0 ? 'no reply within 40 s' : `HTTP ${result.status} after ${result.ms} ms`;
  process.stdout.write(
    `  ${TRICKLERS} trickling connections from 127.0.0.1 (server file limit ${FILE_LIMIT}, ${open} connected): ` +
      `a new client from 127.0.0.2: ${shown(other)}; from 127.0.0.1: ${shown(same)}\n`,
  );
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zvr-limits-'));
const dbPath = path.join(dir, 'store.sqlite');
const config = loadConfig({ ...process.env, DB_PATH: dbPath });
const store = await openStore(config);
await seedDatabase(store, config);
await fillLargeCatalogue(store, PRODUCTS);
await store.close();

try {
  process.stdout.write(`load limits, ${PRODUCTS} products, ${os.cpus().length} cores\n`);
  if (RUNS.includes('whole')) {
    const whole = await start(dbPath, { ALL_PRODUCTS_LIMIT: String(PRODUCTS) });
    process.stdout.write(`ALL_PRODUCTS_LIMIT=${PRODUCTS} (a store that serves its whole catalogue as one page):\n`);
    await burst(whole, PRODUCTS);
    await stop(whole);
  }
  if (RUNS.includes('plain')) {
    const plain = await start(dbPath, {});
    process.stdout.write('default settings:\n');
    // The cap makes larger asks one page; distinct pages are the ones below it.
    await burst(plain, Math.min(PRODUCTS, MAX_ASKED_LIMIT));
    await crowd(plain);
    await stop(plain);
  }
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}

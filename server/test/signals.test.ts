/*
 * Starts the server as real child processes and checks that SIGTERM ends it when launched through
 * npm, while a request is half sent, and while a query waits on a locked table. The last two tests
 * first make sure the server is really stuck and only then send the signal. Databases and process
 * ids are collected as the tests go and are cleaned up together at the end.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { listeningUrl, stopsListening } from '../testing/spawn.js';
import pg from 'pg';
import { testDatabase } from '../testing/test_database.js';

const BASIC = `Basic ${Buffer.from('zavro:ravi').toString('base64')}`;
const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Well past the shutdown time-out these servers are given, and short of the old fixed 10 s.
const ENDS_WITHIN_MS = 6000;

/**
 * Tells how a child ended. One that is already gone emits no further exit event, so its recorded
 * code or signal is looked at before a listener is added.
 */
function exited(child: ChildProcess): Promise<{ code: number | null; signal: NodeJS.Signals | null }> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      resolve({ code: child.exitCode, signal: child.signalCode });
    } else child.once('exit', (code, signal) => resolve({ code, signal }));
  });
}

/**
 * Races the promise against a timer, so a hang fails with a message that names the step. The timer
 * is cleared either way, or it would keep the test process alive for the rest of its time. The
 * promise that loses the race is not cancelled.
 */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not happen within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

describe('stopping the server', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zvr-signals-'));
  const strays: number[] = [];
  const drops: (() => Promise<void>)[] = [];
  after(async () => {
    // A server left behind by a launcher that kept the signal to itself.
    for (const pid of strays) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // gone already
      }
    }
    // Comes after the kills, since a server still running could have its database or files open.
    for (const drop of drops) await drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  async function where(name: string): Promise<Record<string, string>> {
    const database = await testDatabase();
    if (database) drops.push(database.drop);
    // Callers spread this after process.env, so it overrides a DATABASE_URL inherited from the
    // shell even when there is no test database.
    return { DB_PATH: path.join(dir, `${name}.sqlite`), DATABASE_URL: database?.url ?? '' };
  }

  it('stops the server when `npm start -w server` is stopped', async () => {
    const npm = spawn('npm', ['start', '-w', 'server'], {
      cwd: path.join(SERVER_DIR, '..'),
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'info', ...(await where('npm')) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    // Attached before the wait for the address, so that the lines carrying the process id are
    // collected.
    npm.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
    const url = await listeningUrl(npm);
    // The server's own process id, from its log lines, to clean up after a launcher that keeps it.
    const pid = Number(/"pid":(\d+)/.exec(log)?.[1]);
    // The id must differ from npm's own, or the test would be watching the launcher and not the
    // server.
    assert.ok(pid > 0 && pid !== npm.pid, log);
    strays.push(pid);
    npm.kill('SIGTERM');
    await exited(npm);
    // The end of npm alone proves nothing, as the server could outlive it; the address has to stop
    // answering.
    assert.ok(await stopsListening(url, ENDS_WITHIN_MS), `the server still listens at ${url}`);
  });

  it('ends on SIGTERM while a request is still arriving, by cutting it off after the time-out', async () => {
    // Runs node directly, without npm between, so the signal and the exit code are the server's
    // own.
    const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        // The request's own log line says when it is under way.
        LOG_LEVEL: 'debug',
        SHUTDOWN_TIMEOUT_MS: '300',
        ...(await where('slow')),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    const underWay = new Promise<void>((resolve) =>
      server.stderr?.on('data', (chunk: Buffer) => {
        // Text is gathered before the search, because the phrase may be split over two chunks.
        log += chunk.toString();
        if (log.includes('incoming request')) resolve();
      }),
    );
    const url = new URL(await listeningUrl(server));
    const socket = net.connect(Number(url.port), url.hostname);
    await new Promise((resolve) => socket.once('connect', resolve));
    // A cut connection may raise an error event, which would crash the test if nobody listened for
    // it.
    socket.on('error', () => undefined);
    // Headers and part of the body: the request is under way and stays so.
    socket.write(
      `POST /api/v1/auth/login HTTP/1.1\r\nhost: x\r\nauthorization: ${BASIC}\r\n` +
        'content-type: application/json\r\ncontent-length: 100\r\n\r\n{"em',
    );
    // The request announces 100 bytes of body and sends 4, so the server can never finish reading
    // it. This listener is in place before the signal, so the close cannot be missed.
    const cut = new Promise((resolve) => socket.once('close', resolve));
    let answered = '';
    socket.on('data', (chunk: Buffer) => (answered += chunk.toString()));
    // Without this wait the signal could arrive before the request does, and only an idle server
    // would be tested.
    await underWay;
    server.kill('SIGTERM');
    const { code } = await within(exited(server), ENDS_WITHIN_MS, 'the process ending');
    assert.equal(code, 0, 'a clean end');
    await cut;
    assert.equal(answered, '', 'cut off, not answered as if the body had come');
  });

  it('ends on SIGTERM while the database does not answer', async (t) => {
    const env = await where('locked');
    if (!env.DATABASE_URL) {
      t.skip('SQLite answers from this process; a database that does not answer is a server of its own');
      return;
    }
    const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'error', SHUTDOWN_TIMEOUT_MS: '300', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const url = await listeningUrl(server);
    // A connection of the test's own, separate from the server's, so it can hold a lock the server
    // has to wait for.
    const holder = new pg.Client(env.DATABASE_URL);
    await holder.connect();
    try {
      // A table nobody can read while this transaction holds it: the server's login query waits.
      await holder.query('BEGIN');
      await holder.query('LOCK TABLE customers IN ACCESS EXCLUSIVE MODE');
      // Left running on purpose, as it cannot finish while the table is locked. Its failure is
      // swallowed because the server may go away before it answers.
      const login = fetch(`${url}/api/v1/auth/login`, {
        method: 'POST',
        headers: { authorization: BASIC, 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'a@b.test', password: 'whatever-1' }),
      }).catch(() => undefined);
      // Asks until a lock request on the table is waiting, which shows that the login query is
      // stuck. The holder's own lock is granted and so is not counted.
      for (;;) {
        const waiting = await holder.query(
          "SELECT COUNT(*)::int AS n FROM pg_locks WHERE NOT granted AND relation = 'customers'::regclass",
        );
        if (waiting.rows[0].n > 0) break;
      }
      server.kill('SIGTERM');
      const end = await within(exited(server), ENDS_WITHIN_MS, 'the process ending');
      // A null code would mean that a signal killed the process. A code other than 0 is accepted
      // here, unlike in the test before.
      assert.ok(end.code !== null, `ended by itself, not by a signal: ${JSON.stringify(end)}`);
      await login;
    } finally {
      // Runs on failure too: the lock is released and the connection closed before the database is
      // dropped at the end.
      await holder.query('ROLLBACK');
      await holder.end();
    }
  });
});

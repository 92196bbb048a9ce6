/*
 * Records how two server processes on one database answer while that database restarts or freezes.
 * Each request becomes an Answer, a group of workers collects these until a test's condition
 * holds, and the tests then judge status codes, Retry-After headers and whether the processes
 * still run. The order of the tests matters: the second one ends process 1, which the first one
 * needs.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { REPO_ROOT } from '../src/config.js';
import { startCluster, type Cluster } from '../testing/pg_cluster.js';
import { listeningUrl } from '../testing/spawn.js';
import { BASIC, client, newAddress, newCustomer, orderBody } from './helpers.js';

// Server processes on a PostgreSQL that restarts or freezes under them: they answer 503 with
// Retry-After meanwhile, never fall over, and serve again by themselves once it is back. The
// cluster is this file's own, so stopping it disturbs no other test.

const TIMEOUT_MS = 1000;

interface Running {
  child: ChildProcess;
  url: string;
  /**
   * A function rather than a string, so a failure message holds what the process has written by
   * then.
   */
  output: () => string;
}

/**
 * Port 0 lets the system pick a free port, so the URL is known only once listeningUrl has it from
 * the child. Entries of env are spread last and win over the inherited environment.
 */
async function startProcess(env: Record<string, string>): Promise<Running> {
  // Node itself, not the tsx wrapper, so signals reach the server and its exit is the server's.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(REPO_ROOT, 'server'),
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Reading stderr also keeps its pipe from filling up and stalling the child. Only the last
  // 10,000 characters are kept.
  child.stderr?.on('data', (chunk: Buffer) => (output = (output + chunk.toString()).slice(-10_000)));
  return { child, url: await listeningUrl(child), output: () => output };
}

/**
 * A process ended by a signal has a null exitCode, so signalCode is checked as well. Without that,
 * waiting for one already killed would never settle, since 'exit' fires only once.
 */
const exited = (child: ChildProcess): Promise<void> =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', () => resolve()));

interface Answer {
  process: number;
  /**
   * Taken when the reply is complete, in milliseconds, to compare with the moment the database
   * came back.
   */
  at: number;
  /** 0: no HTTP answer at all (the connection was refused or cut). */
  status: number;
  retryAfter: string | null;
}

// With TEST_PG_ADMIN_URL set, skip is false and the tests run; otherwise it is the text, which the
// runner shows as the reason.
describe(
  'a PostgreSQL that restarts or freezes under two server processes',
  { skip: !process.env.TEST_PG_ADMIN_URL && 'runs with the PostgreSQL suite' },
  () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zvr-db-faults-'));
    let cluster: Cluster;
    let processes: Running[] = [];
    let token: string;
    let addressId: number;
    let price: number;

    before(async () => {
      cluster = await startCluster();
      const admin = new pg.Client(cluster.adminUrl);
      await admin.connect();
      await admin.query('CREATE DATABASE faults');
      await admin.end();
      const env = {
        DATABASE_URL: cluster.urlOf('faults'),
        APP_DIST: path.join(dir, 'no-app'),
        LOG_LEVEL: 'error',
        DB_STATEMENT_TIMEOUT_MS: String(TIMEOUT_MS),
        DB_CONNECT_TIMEOUT_MS: String(TIMEOUT_MS),
      };
      // The second process is spawned only after the first has given its URL, so they do not both
      // start on the empty database at once.
      processes = [await startProcess(env), await startProcess(env)];
      const call = client(processes[0].url);
      ({ token } = await newCustomer(call));
      addressId = await newAddress(call, token);
      const side = new pg.Client(cluster.urlOf('faults'));
      await side.connect();
      // The load orders one unit of product 1 over and over, and this stock keeps it from running
      // out midway.
      await side.query('UPDATE products SET total_stock = 1000000, maximum_order_quantity = 0 WHERE id = 1');
      price = (await side.query('SELECT sale_price FROM products WHERE id = 1')).rows[0].sale_price;
      await side.end();
    });

    after(async () => {
      // A stopped process cannot react to a shutdown request, so each is continued before the
      // cluster is stopped. The empty list covers a before hook that failed ahead of the cluster's
      // start.
      for (const pid of cluster?.processIds() ?? []) {
        try {
          process.kill(pid, 'SIGCONT');
        } catch {
          // It ended since it was listed.
        }
      }
      for (const running of processes) running.child.kill('SIGKILL');
      await Promise.all(processes.map((running) => exited(running.child)));
      await cluster?.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    });

    // Shared by all workers and both processes, so no offset is asked for twice; the first search
    // uses 1.
    let searches = 0;
    const ask = async (n: number, kind: 'order' | 'search' | 'home'): Promise<Answer> => {
      const base = processes[n].url;
      const request =
        kind === 'order'
          ? fetch(`${base}/api/v1/customer/order/place`, {
              method: 'POST',
              headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
              body: JSON.stringify(orderBody(addressId, price, [[1, 1, price]])),
            })
          : // Each search asks for a page not kept yet, so it goes to the database.
            fetch(
              `${base}/api/v1/${kind === 'search' ? `products/search?name=pl&offset=${(searches += 1)}` : 'home'}`,
              {
                headers: { authorization: BASIC },
              },
            );
      try {
        const response = await request;
        // The body is read to its end, so a connection cut halfway through a reply also counts as
        // status 0.
        await response.arrayBuffer();
        return { process: n, at: Date.now(), status: response.status, retryAfter: response.headers.get('retry-after') };
      } catch {
        return { process: n, at: Date.now(), status: 0, retryAfter: null };
      }
    };

    /** Orders and searches on both processes, from several workers, until `until` says stop. */
    const load = async (until: (answers: Answer[]) => boolean): Promise<Answer[]> => {
      const answers: Answer[] = [];
      const kinds = ['order', 'search', 'home'] as const;
      let stop = false;
      // After 60 seconds the workers stop even if the condition was never met, and the assertions
      // of the calling test decide.
      const deadline = Date.now() + 60_000;
      await Promise.all(
        Array.from({ length: 12 }, async (_, worker) => {
          for (let n = 0; !stop && Date.now() < deadline; n += 1) {
            // Even workers ask process 0, odd ones process 1, and the kind moves on by one each
            // turn. Worker 4 starts at (4 + 0) % 3 = 1, a search, then asks for home, then places
            // an order.
            answers.push(await ask(worker % 2, kinds[(worker + n) % kinds.length]));
            // The condition sees the answers of all workers. The others still finish the request
            // they have under way, so a few answers may follow the one that met it.
            if (until(answers)) stop = true;
          }
        }),
      );
      return answers;
    };

    const assertAnsweredWell = (answers: Answer[]) => {
      // Status 0 counts as bad too: a server without its database still has to answer rather than
      // drop the connection.
      const bad = answers.filter((a) => a.status !== 200 && a.status !== 503);
      assert.deepEqual(
        bad.map((a) => `process ${a.process}: ${a.status}`),
        [],
        processes.map((p) => p.output()).join('\n'),
      );
      for (const a of answers.filter((a) => a.status === 503)) assert.match(a.retryAfter ?? '', /^\d+$/);
    };

    it('keeps serving through a restart under order and search load, and serves again by itself', async () => {
      // Stays 0 until the restart has finished, which the load's condition reads as not done yet.
      let restarted = 0;
      // The function below runs at once up to its first await, so this is already the promise's
      // resolve when the load starts. Calling it again for later answers does nothing.
      let underWay: () => void = () => undefined;
      const restarting = (async () => {
        // Under way first: every process has answered before the database goes.
        await new Promise<void>((resolve) => (underWay = resolve));
        await cluster.restart();
        restarted = Date.now();
      })();
      const answers = await load((seen) => {
        const serving = (n: number) => seen.some((a) => a.process === n && a.status === 200);
        if (serving(0) && serving(1)) underWay();
        if (!restarted) return false;
        // Done once each process has answered ten orders or searches well since the restart.
        return [0, 1].every(
          (n) => seen.filter((a) => a.process === n && a.at > restarted && a.status === 200).length >= 10,
        );
      });
      await restarting;
      assertAnsweredWell(answers);
      for (const running of processes) assert.equal(running.child.exitCode, null, running.output());
      // The load may also have ended at its deadline, so the return of each process is checked
      // separately.
      for (const n of [0, 1]) {
        assert.ok(
          answers.some((a) => a.process === n && a.at > restarted && a.status === 200),
          `process ${n} is back`,
        );
      }
    });

    it('answers 503 within the time-out while the database is frozen, ends on SIGTERM, and recovers', async () => {
      const frozen = cluster.processIds();
      for (const pid of frozen) process.kill(pid, 'SIGSTOP');
      try {
        for (const kind of ['order', 'search'] as const) {
          // With TIMEOUT_MS at 1000, the bound checked below is 3 * 1000 + 2000 = 5000 ms.
          const started = Date.now();
          const answer = await ask(0, kind);
          assert.equal(answer.status, 503, kind);
          assert.match(answer.retryAfter ?? '', /^\d+$/);
          // The statement time-out, the client's margin on it, and the connection time-out at most.
          assert.ok(answer.at - started < 3 * TIMEOUT_MS + 2000, `${kind} answered after ${answer.at - started} ms`);
        }
        // A process asked to stop while its database does not answer ends within seconds.
        const leaving = processes[1];
        // Not awaited yet, so that SIGTERM comes while the order is still pending. If the exit
        // cuts the connection, ask gives status 0 instead of rejecting, and the later await is not
        // disturbed.
        const busy = ask(1, 'order');
        const stopAt = Date.now();
        leaving.child.kill('SIGTERM');
        await exited(leaving.child);
        await busy;
        assert.ok(Date.now() - stopAt < 6000, `exited after ${Date.now() - stopAt} ms`);
      } finally {
        for (const pid of frozen) process.kill(pid, 'SIGCONT');
      }
      const thawed = Date.now();
      // Process 1 has exited, so the odd workers gather only status 0. That is why process 0 alone
      // is counted here and checked below.
      const answers = await load(
        (seen) => seen.filter((a) => a.process === 0 && a.at > thawed && a.status === 200).length >= 10,
      );
      assert.deepEqual(
        answers.filter((a) => a.process === 0 && a.status !== 200 && a.status !== 503).map((a) => a.status),
        [],
      );
      assert.equal(processes[0].child.exitCode, null, processes[0].output());
    });
  },
);

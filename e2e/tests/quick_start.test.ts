/*
 * Runs `npm start` as a child process with a free port and a throw-away database, signs in as the
 * demo customer, then stops npm and checks that the server behind it stops listening. What the
 * test knows of the server comes from the child's output: its address from stdout, its process id
 * from stderr. The id is kept outside the test so that the clean-up can still end a server that
 * outlived npm.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { stopsListening } from '../../server/testing/spawn.ts';
import { ROOT_DIR } from '../harness/paths.ts';

const BASIC = `Basic ${Buffer.from('zavro:ravi').toString('base64')}`;
// The server's own shutdown time-out is 5 s; a launcher that kept the signal would never end it.
const ENDS_WITHIN_MS = 8000;

/**
 * A child that has already ended emits no second 'exit', so its state is looked at first. One
 * ended by a signal has a null exitCode, hence the look at signalCode too.
 */
function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

describe('the quick start', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zvr-quick-start-'));
  let serverPid: number | undefined;
  after(() => {
    // A server left listening by a launcher that kept the signal to itself.
    if (serverPid !== undefined) {
      try {
        // Throws when the process no longer exists, which is what happens after a run that ended
        // well.
        process.kill(serverPid, 'SIGKILL');
      } catch {
        // gone already
      }
    }
    rmSync(dir, { recursive: true, force: true });
  });

  it('`npm start` serves the app with the demo customer, and its server stops when `npm start` is stopped', async () => {
    // Port 0 lets the system pick a free port, so the real one is known only from the output.
    const npm = spawn('npm', ['start'], {
      cwd: ROOT_DIR,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'info', DB_PATH: join(dir, 'shop.sqlite') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let log = '';
    npm.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
    const url = await new Promise<string>((resolve, reject) => {
      npm.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        // Searches all output so far, since a chunk need not hold the line from its start. The
        // final slash is dropped so that paths can be appended.
        const match = /listening on (http:\/\/\S+)/.exec(out);
        if (match) resolve(match[1].replace(/\/$/, ''));
      });
      // The exit caused later by SIGTERM also lands here, but rejecting a promise that is already
      // resolved does nothing.
      npm.once('exit', (code) => reject(new Error(`npm start ended with ${code} before listening:\n${out}\n${log}`)));
    });
    // Without a match Number gives NaN, which `||` turns into undefined, so the clean-up skips the
    // kill.
    serverPid = Number(/"pid":(\d+)/.exec(log)?.[1]) || undefined;

    const page = await fetch(`${url}/`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /manifest\.webmanifest/, 'the web export is served at /');
    const login = await fetch(`${url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { authorization: BASIC, 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@zavro.test', password: 'ravi-demo-2026' }),
    });
    const body = (await login.json()) as { status: boolean; data?: { token?: unknown } };
    assert.equal(body.status, true, 'the demo customer signs in');
    assert.equal(typeof body.data?.token, 'string');

    // The signal goes to npm alone; the server ends only if it is passed on.
    npm.kill('SIGTERM');
    await exited(npm);
    assert.ok(await stopsListening(url, ENDS_WITHIN_MS), `the server still listens at ${url} after npm start ended`);
  });
});

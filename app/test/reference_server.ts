import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { overrideBuildSettingsForTests } from '@/settings/build_settings';

// The real reference store server, for contract tests: its own temporary database with the
// demo data, on a free loopback port, with the app's API host pointed at it.

const ROOT = resolve(__dirname, '..', '..');

export interface ReferenceServer {
  readonly host: string;
  stop(): Promise<void>;
}

export async function startReferenceServer(): Promise<ReferenceServer> {
  const dir = mkdtempSync(join(tmpdir(), 'zavro-contract-'));
  const child: ChildProcess = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: join(ROOT, 'server'),
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DB_PATH: join(dir, 'store.sqlite'), LOG_LEVEL: 'warn', LOGIN_RATE_MAX: '10000' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const host = await new Promise<string>((done, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`the server did not start:\n${output}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on http:\/\/(\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        done(match[1].replace(/\/$/, ''));
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the server exited with ${code}:\n${output}`));
    });
  });
  overrideBuildSettingsForTests({ apiHost: host });
  return {
    host,
    async stop() {
      child.removeAllListeners('exit');
      await new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      });
      overrideBuildSettingsForTests();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

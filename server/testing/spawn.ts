import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import { join } from 'node:path';

// Starts the server as its own process, as the quick start does, and waits for the one line it
// prints once it listens. Used by tests outside this package (browser and contract tests).

export interface SpawnedServer {
  /** http://host:port, without a trailing slash. */
  readonly baseUrl: string;
  stop(): Promise<void>;
}

/** `repoRoot` is the repository's folder; `env` is added to this process's environment. */
export function spawnServer(repoRoot: string, env: Record<string, string>): Promise<SpawnedServer> {
  // Node itself, as `npm start -w server` runs it: a signal reaches the server, and a SIGKILL
  // leaves no server behind a launcher.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(repoRoot, 'server'),
    // The demo customer, as the quick start has it; tests and benchmarks sign in with it.
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', SEED_DEMO: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      child.removeAllListeners('exit');
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the server did not start in time:\n${output}`));
    }, 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ baseUrl: match[1].replace(/\/$/, ''), stop });
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited with ${code}:\n${output}`));
    });
  });
}

/** The URL a started server prints once it listens ("listening on URL"); fails if it exits first. */
export function listeningUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) resolve(match[1].replace(/\/$/, ''));
    });
    child.once('exit', (code) => reject(new Error(`the server exited with ${code} before listening`)));
  });
}

/** True once nothing accepts connections at `url`; false if something still does after `ms`. */
export async function stopsListening(url: string, ms: number): Promise<boolean> {
  const { hostname, port } = new URL(url);
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(Number(port), hostname);
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (!open) return true;
    // Asked again on the next turn: a new connection attempt is itself the wait.
    await new Promise((resolve) => setImmediate(resolve));
  }
  return false;
}

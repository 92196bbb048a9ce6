// A throwaway PostgreSQL cluster for tests, the drill and the benchmark: initdb into a new temp
// folder, a free loopback port, trust login for one user, gone after stop(). PostgreSQL will not
// run as root, so under root the server runs as the "postgres" user that Debian's package makes.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface Cluster {
  /** postgres://zvr@127.0.0.1:PORT/postgres */
  adminUrl: string;
  /** The address of a database on this cluster. */
  urlOf(database: string): string;
  /** Stops the server (ending every session) and starts it again on the same port and data. */
  restart(): Promise<void>;
  /** The server's processes: the postmaster first, then its children (backends and helpers). */
  processIds(): number[];
  /** Stops every process of the cluster where it stands (SIGSTOP); the function given resumes them. */
  freeze(): () => void;
  stop(): Promise<void>;
}

/** The children of a process, from /proc. */
/** Sends `name` to `pid`, unless the process has ended since it was listed. */
function signal(pid: number, name: NodeJS.Signals): void {
  try {
    process.kill(pid, name);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
  }
}

function childrenOf(pid: number): number[] {
  const children: number[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The parent id follows the command name, which is in parentheses and may hold spaces.
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (parent === pid) children.push(Number(entry));
    } catch {
      // The process ended meanwhile.
    }
  }
  return children;
}

const USER = 'zvr';
const READY = /database system is ready to accept connections/;
const START_TIMEOUT_MS = 60_000;

/** The folder of initdb and postgres: PG_BIN, else the newest /usr/lib/postgresql/N/bin. */
export function postgresBin(): string {
  const candidates = process.env.PG_BIN
    ? [process.env.PG_BIN]
    : (fs.existsSync('/usr/lib/postgresql') ? fs.readdirSync('/usr/lib/postgresql') : [])
        .filter((name) => /^\d+$/.test(name))
        .sort((a, b) => Number(b) - Number(a))
        .map((version) => `/usr/lib/postgresql/${version}/bin`);
  const found = candidates.find((dir) => fs.existsSync(path.join(dir, 'initdb')));
  if (!found) {
    throw new Error(
      'PostgreSQL is not installed: no initdb in ' +
        (candidates.join(', ') || '/usr/lib/postgresql/*/bin') +
        ' (apt-get install postgresql, or set PG_BIN)',
    );
  }
  return found;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The user PostgreSQL runs as: this one, or "postgres" when this is root. */
function runAs(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const uid = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  if (uid.status !== 0 || gid.status !== 0) {
    throw new Error('running as root, and there is no "postgres" user to run PostgreSQL as');
  }
  return { uid: Number(uid.stdout.trim()), gid: Number(gid.stdout.trim()) };
}

function started(child: ChildProcess, log: () => string): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`PostgreSQL did not start: ${log()}`)), START_TIMEOUT_MS);
    const onData = () => {
      if (READY.test(log())) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stderr?.on('data', onData);
    child.stdout?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`PostgreSQL exited with ${code}: ${log()}`));
    });
  });
}

export async function startCluster(): Promise<Cluster> {
  const bin = postgresBin();
  const user = runAs();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zvr-pg-'));
  const data = path.join(dir, 'data');
  fs.mkdirSync(data, { mode: 0o700 });
  if (user) {
    fs.chownSync(dir, user.uid, user.gid);
    fs.chownSync(data, user.uid, user.gid);
  }
  const options = { cwd: dir, ...user };
  const init = spawnSync(
    path.join(bin, 'initdb'),
    ['-D', data, '-U', USER, '--auth=trust', '--encoding=UTF8', '--locale=C', '--no-sync'],
    { ...options, encoding: 'utf8' },
  );
  if (init.status !== 0) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error(`initdb failed: ${init.stderr || init.stdout || init.error?.message}`);
  }

  const launch = async (port: number): Promise<{ child: ChildProcess; exited: Promise<void> }> => {
    const args = [
      '-D',
      data,
      '-p',
      String(port),
      '-k',
      dir,
      '-c',
      'listen_addresses=127.0.0.1',
      '-c',
      'max_connections=400',
      // A test cluster is thrown away: durability costs time and buys nothing here.
      '-c',
      'fsync=off',
      '-c',
      'synchronous_commit=off',
      '-c',
      'full_page_writes=off',
    ];
    const child = spawn(path.join(bin, 'postgres'), args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const collect = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-20_000));
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    const exited = new Promise<void>((resolve) =>
      child.exitCode !== null ? resolve() : child.once('exit', () => resolve()),
    );
    try {
      await started(child, () => output);
    } catch (error) {
      child.kill('SIGKILL');
      throw error;
    }
    return { child, exited };
  };

  let lastError: unknown;
  // Another program may take the free port between the probe and the start; then try another.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const port = await freePort();
    let running: Awaited<ReturnType<typeof launch>>;
    try {
      running = await launch(port);
    } catch (error) {
      lastError = error;
      continue;
    }
    const urlOf = (database: string) => `postgres://${USER}@127.0.0.1:${port}/${database}`;
    const processIds = () => {
      const pid = running.child.pid;
      return pid === undefined ? [] : [pid, ...childrenOf(pid)];
    };
    return {
      adminUrl: urlOf('postgres'),
      urlOf,
      restart: async () => {
        // Fast shutdown: open sessions are ended, as an operator's restart ends them.
        running.child.kill('SIGINT');
        await running.exited;
        running = await launch(port);
      },
      freeze: () => {
        const pids = processIds();
        for (const pid of pids) signal(pid, 'SIGSTOP');
        return () => {
          for (const pid of pids) signal(pid, 'SIGCONT');
        };
      },
      processIds,
      stop: async () => {
        running.child.kill('SIGINT');
        await running.exited;
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  fs.rmSync(dir, { recursive: true, force: true });
  throw lastError;
}

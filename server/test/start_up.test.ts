import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import net from 'node:net';
import { migrate } from '../src/store/sqlite_file.js';

/**
 * Used as the child's working directory, since the command names src/main.ts by a relative path.
 */
const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Node itself, not the tsx launcher, so a signal reaches the server and not a parent of it.
const SERVER_COMMAND = [process.execPath, '--import', 'tsx', 'src/main.ts'] as const;

/** Runs the server as the quick start does and gives its exit status and stderr. */
function start(
  dbPath: string,
  env: Record<string, string> = {},
): Promise<{ status: number | null; stderr: string; stdout: string }> {
  return new Promise((resolve) => {
    const child = spawn(SERVER_COMMAND[0], SERVER_COMMAND.slice(1), {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        DB_PATH: dbPath,
        DATABASE_URL: '',
        LOG_LEVEL: 'error',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    let stdout = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      // It started after all: stop it, so the test fails on the status instead of hanging.
      if (stdout.includes('listening on')) child.kill('SIGKILL');
    });
    child.on('exit', (status) => resolve({ status, stderr, stdout }));
  });
}

/** Makes a file unwritable for this process, root included where the file system allows it. */
function makeReadOnly(file: string): () => void {
  fs.chmodSync(file, 0o444);
  const root = process.getuid?.() === 0;
  // Permission bits do not stop root, so the immutable flag is set as well. The result of the
  // command is ignored; writable() finds out whether it worked.
  if (root) spawnSync('chattr', ['+i', file]);
  return () => {
    // The flag has to go first, because the mode of an immutable file cannot be changed.
    if (root) spawnSync('chattr', ['-i', file]);
    fs.chmodSync(file, 0o644);
  };
}

function writable(file: string): boolean {
  try {
    // Opening for reading and writing tests the real access without changing the content, which
    // mode bits alone would not show for root.
    fs.closeSync(fs.openSync(file, 'r+'));
    return true;
  } catch {
    return false;
  }
}

describe('start-up with a database file it cannot use', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zvr-start-'));
  const undo: (() => void)[] = [];
  after(() => {
    // Has to come before the removal, as an immutable file cannot be deleted.
    for (const step of undo) step();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const expectOneLine = (
    result: { status: number | null; stderr: string; stdout: string },
    file: string,
    cause: RegExp,
  ) => {
    assert.equal(result.status, 1, result.stderr);
    assert.equal(result.stdout, '', 'it never listened');
    const lines = result.stderr.trimEnd().split('\n');
    assert.equal(lines.length, 1, `one line, not a stack:\n${result.stderr}`);
    assert.ok(lines[0].includes(file), `names the file: ${lines[0]}`);
    assert.match(lines[0], cause);
  };

  it('stops with one line naming the file when it is not SQLite or its folder cannot be made', async () => {
    const text = path.join(dir, 'notes.sqlite');
    fs.writeFileSync(text, 'shopping list: milk, bread, eggs\n'.repeat(200));
    expectOneLine(await start(text), text, /not an SQLite database/);
    assert.match(fs.readFileSync(text, 'utf8'), /^shopping list/, 'the file is left as it was');

    // A regular file in the middle of the path makes creating the folder fail for root too, so
    // this case needs no permission changes.
    const blocker = path.join(dir, 'a-file');
    fs.writeFileSync(blocker, '');
    const underFile = path.join(blocker, 'data', 'store.sqlite');
    expectOneLine(await start(underFile), underFile, /folder .* cannot be made/);
  });

  it('stops with one line when an already migrated file is read-only', async (t) => {
    const file = path.join(dir, 'store.sqlite');
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    // The schema is brought up to date beforehand, so the failure comes from the file being
    // read-only and not from a migration that is still due.
    migrate(db);
    // Closing the last connection moves the write-ahead log into the main file, which must happen
    // while it can still be written.
    db.close();
    undo.push(makeReadOnly(file));
    if (writable(file)) {
      t.skip('this process can write to any file here (root on a file system without immutable files)');
      return;
    }
    expectOneLine(await start(file), file, /read-only/);
  });
});

describe('start-up with a PostgreSQL database it cannot reach', () => {
  it('stops with one line naming the database, without its password', async () => {
    // A port that was free a moment ago: nothing answers there.
    const port = await new Promise<number>((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as net.AddressInfo;
        probe.close(() => resolve(free));
      });
    });
    const result = await start(path.join(os.tmpdir(), 'unused.sqlite'), {
      DATABASE_URL: `postgres://shop:hush-hush-word@127.0.0.1:${port}/shop`,
    });
    assert.equal(result.status, 1, result.stderr);
    const lines = result.stderr.trimEnd().split('\n');
    assert.equal(lines.length, 1, `one line, not a stack:\n${result.stderr}`);
    assert.match(
      lines[0],
      new RegExp(`^cannot start: database postgres://shop:\\*\\*\\*@127\\.0\\.0\\.1:${port}/shop: `),
    );
    assert.doesNotMatch(result.stderr, /hush-hush-word/);
  });
});

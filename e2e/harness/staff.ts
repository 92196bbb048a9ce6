import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { ROOT_DIR } from './paths.ts';
import type { System } from './system.ts';

const run = promisify(execFile);

/** Runs the store's staff command on the system's database, as staff beside the server would. */
export async function staffCommand(system: System, ...args: string[]): Promise<string> {
  const { stdout } = await run(join(ROOT_DIR, 'node_modules', '.bin', 'tsx'), ['src/staff/main.ts', ...args], {
    cwd: join(ROOT_DIR, 'server'),
    env: { ...process.env, DB_PATH: system.dbPath, PUBLIC_BASE_URL: system.baseUrl },
  });
  return stdout;
}

/*
 * Runs one staff command, writes its lines to stdout and stderr, and sets the exit code without
 * cutting off output still being written.
 */
import { staffMain } from './staff_command.js';

staffMain(process.argv.slice(2), process.env).then(
  ({ code, out, err }) => {
    for (const line of out) process.stdout.write(`${line}\n`);
    for (const line of err) process.stderr.write(`${line}\n`);
    process.exitCode = code;
  },
  (error: unknown) => {
    process.stderr.write(`staff command failed: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  },
);

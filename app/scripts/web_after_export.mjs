// The steps every web export goes through after `expo export`, in their order: the page's splash
// and faces, the first download trimmed to the first page, then the manifest, icons and service
// worker (whose precache list is read from the export, so it comes last).
// Usage: node web_after_export.mjs <export folder>
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const STEPS = ['web_splash.mjs', 'web_first_download.mjs', 'web_offline.mjs'];
const scriptsDir = dirname(fileURLToPath(import.meta.url));

const dist = process.argv[2];
if (!dist) throw new Error('usage: node web_after_export.mjs <export folder>');
for (const step of STEPS) {
  const run = spawnSync(process.execPath, [join(scriptsDir, step), dist], { stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

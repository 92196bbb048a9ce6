import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { precompress } from '../../server/scripts/precompress_web.ts';
import { APP_DIR, WEB_BUILD_DIR } from './paths.ts';
import { SALT_PROBES } from './salt_probes.ts';

// Builds the web export once per test run, before the test files start. An empty API host
// makes the app talk to whichever origin serves it, so one build serves every port. The payment
// salt settings are set to probe values, so a build that read them would carry them.
rmSync(WEB_BUILD_DIR, { recursive: true, force: true });
const started = Date.now();
/** Runs one of the app's build scripts; its output shows only when it fails. */
function appStep(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const step = spawnSync(command, args, { cwd: APP_DIR, stdio: ['ignore', 'pipe', 'pipe'], env, encoding: 'utf8' });
  if (step.status !== 0) {
    process.stderr.write(step.stdout + step.stderr);
    process.exit(step.status ?? 1);
  }
}

// The web build's WOFF2 faces are made from the bundled TrueType files first.
appStep('node', ['scripts/web_fonts.mjs']);
appStep('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_BUILD_DIR], {
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_API_HOST: '',
  EXPO_PUBLIC_WEB_HOST: '',
  ...SALT_PROBES,
});
// The page's own splash, faces and first download, and the export's manifest, icons and service
// worker, as the app's own build makes them.
appStep('node', ['scripts/web_after_export.mjs', WEB_BUILD_DIR]);
// Compressed as the app's own build is, so the tests load what a customer's browser loads.
await precompress(WEB_BUILD_DIR);
console.log(`web export built and compressed in ${((Date.now() - started) / 1000).toFixed(1)} s`);

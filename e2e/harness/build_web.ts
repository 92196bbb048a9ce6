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
// The web build's WOFF2 faces are made from the bundled TrueType files first.
const fonts = spawnSync('node', ['scripts/web_fonts.mjs'], {
  cwd: APP_DIR,
  stdio: ['ignore', 'pipe', 'pipe'],
  encoding: 'utf8',
});
if (fonts.status !== 0) {
  process.stderr.write(fonts.stdout + fonts.stderr);
  process.exit(fonts.status ?? 1);
}
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_BUILD_DIR], {
  cwd: APP_DIR,
  stdio: ['ignore', 'pipe', 'pipe'],
  env: {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_API_HOST: '',
    EXPO_PUBLIC_WEB_HOST: '',
    ...SALT_PROBES,
  },
  encoding: 'utf8',
});
if (result.status !== 0) {
  process.stderr.write(result.stdout + result.stderr);
  process.exit(result.status ?? 1);
}
// The page's own splash gets its logo and face, and the export its manifest, icons and service
// worker, as the app's own build does.
for (const script of ['scripts/web_splash.mjs', 'scripts/web_first_download.mjs', 'scripts/web_offline.mjs']) {
  const step = spawnSync('node', [script, WEB_BUILD_DIR], {
    cwd: APP_DIR,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (step.status !== 0) {
    process.stderr.write(step.stdout + step.stderr);
    process.exit(step.status ?? 1);
  }
}
// Compressed as the app's own build is, so the tests load what a customer's browser loads.
await precompress(WEB_BUILD_DIR);
console.log(`web export built and compressed in ${((Date.now() - started) / 1000).toFixed(1)} s`);

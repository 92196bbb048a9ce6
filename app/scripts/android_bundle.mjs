// Exports a project's Android bundle and checks that it is Hermes bytecode, as a phone runs it;
// a plain JavaScript bundle here would mean the engine changed and start-up got slower.
// `node scripts/android_bundle.mjs` builds the app's; the benchmark calls exportAndroidBundle.
import { spawnSync } from 'node:child_process';
import { openSync, readSync, closeSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// The file magic every Hermes bytecode bundle starts with (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Reads the header of an exported bundle: whether it is Hermes bytecode and, if so, its
 * bytecode version.
 * @param {string} path
 */
export function readBundleHeader(path) {
  const header = Buffer.alloc(12);
  const fd = openSync(path, 'r');
  try {
    const read = readSync(fd, header, 0, header.length, 0);
    const hermes = read === header.length && header.subarray(0, 8).equals(HERMES_MAGIC);
    return { hermes, bytecodeVersion: hermes ? header.readUInt32LE(8) : undefined };
  } finally {
    closeSync(fd);
  }
}

/**
 * Runs `expo export --platform android` for the project in `projectDir` into `outDir` (emptied
 * first) and returns the bundle's path, size and header.
 * @param {string} projectDir
 * @param {string} outDir
 */
export function exportAndroidBundle(projectDir, outDir) {
  rmSync(outDir, { recursive: true, force: true });
  const cli = createRequire(join(projectDir, 'package.json')).resolve('expo/bin/cli');
  const exported = spawnSync(process.execPath, [cli, 'export', '--platform', 'android', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  if (exported.status !== 0) {
    throw new Error(`expo export failed in ${projectDir}:\n${exported.stdout}\n${exported.stderr}`);
  }
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (typeof bundle !== 'string') throw new Error(`no Android bundle named in ${join(outDir, 'metadata.json')}`);
  const path = join(outDir, bundle);
  const bytes = readFileSync(path).length;
  return { path, bytes, ...readBundleHeader(path) };
}

/** @param {number} bytes */
export const megabytes = (bytes) => `${(bytes / 1_000_000).toFixed(2)} MB`;

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const bundle = exportAndroidBundle(appDir, join(appDir, '.expo', 'android-bundle'));
  if (!bundle.hermes) {
    console.error(`Android bundle ${bundle.path} is not Hermes bytecode`);
    process.exit(1);
  }
  console.log(
    `Android bundle: ${megabytes(bundle.bytes)} of Hermes bytecode (version ${bundle.bytecodeVersion}), ${relative(appDir, bundle.path)}`,
  );
}

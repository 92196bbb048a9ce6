// `npm start` serves the web export in app/dist. Rebuilding it takes half a minute, so it is
// rebuilt only when what it is made from has changed: the app's sources, assets and build
// configuration, the installed packages (the lock file) and the EXPO_PUBLIC_* settings.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const rootDir = join(appDir, '..');
const keyFile = join(appDir, '.expo', 'web-export.key');
const exportIndex = join(appDir, 'dist', 'index.html');

const SOURCE_DIRS = ['src', 'assets', 'public', 'scripts'].map((dir) => join(appDir, dir));
const SOURCE_FILES = [
  ...['app.config.ts', 'babel.config.js', 'metro.config.js', 'package.json', 'tsconfig.json', 'tsconfig.web.json'].map(
    (file) => join(appDir, file),
  ),
  join(rootDir, 'package-lock.json'),
  join(rootDir, 'server', 'scripts', 'precompress_web.ts'),
];
// Made by the build itself, or never part of the bundle.
const skipped = (path) => path.includes(`${join('assets', 'fonts', 'web')}`) || /\.test\.tsx?$/.test(path);

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

function exportKey() {
  const hash = createHash('sha256');
  const files = [...SOURCE_DIRS.flatMap(filesUnder), ...SOURCE_FILES].filter((path) => !skipped(path)).sort();
  for (const file of files) {
    hash.update(`${relative(rootDir, file)}\0`);
    hash.update(existsSync(file) ? readFileSync(file) : 'missing');
    hash.update('\0');
  }
  const settings = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV')
    .sort()
    .map((name) => `${name}=${process.env[name]}`);
  hash.update(settings.join('\n'));
  return hash.digest('hex');
}

// The export's own index is part of the record, so an export built by other means (another
// `build:web` with other settings) is never taken for the one recorded.
const exportIndexHash = () =>
  existsSync(exportIndex) ? createHash('sha256').update(readFileSync(exportIndex)).digest('hex') : 'none';

const key = exportKey();
const previous = existsSync(keyFile) ? readFileSync(keyFile, 'utf8').trim() : '';
if (previous === `${key} ${exportIndexHash()}`) {
  console.log('web export: up to date with its sources and settings, reused');
} else {
  // A build that stops half-way must not leave a key that claims the old export is current.
  rmSync(keyFile, { force: true });
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: appDir, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  mkdirSync(dirname(keyFile), { recursive: true });
  writeFileSync(keyFile, `${key} ${exportIndexHash()}\n`);
}

// Converts the bundled TrueType faces to WOFF2 for the web build, which fetches a face only when
// some text uses it. Runs before every web export; a face already converted is kept.
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compress } from 'wawoff2';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(appDir, 'package.json'));
const outDir = join(appDir, 'assets', 'fonts', 'web');
const list = readFileSync(join(appDir, 'src', 'platform', 'fonts', 'font_files.ts'), 'utf8');
const faces = [...list.matchAll(/from '([^']+\.ttf)'/g)].map((match) => match[1]);
if (faces.length === 0) throw new Error('no faces found in font_files.ts');

mkdirSync(outDir, { recursive: true });
let made = 0;
for (const face of faces) {
  const source = require.resolve(face);
  const target = join(outDir, basename(source).replace(/\.ttf$/, '.woff2'));
  try {
    if (statSync(target).mtimeMs >= statSync(source).mtimeMs) continue;
  } catch {
    // not converted yet
  }
  writeFileSync(target, await compress(readFileSync(source)));
  made += 1;
}
console.log(`web fonts: ${made} converted, ${faces.length - made} up to date`);

// Cuts the bundled TrueType faces into two WOFF2 files each for the web build: the Latin file
// that nearly every text needs, and the rest of the face, which the browser fetches only for a
// text with a letter outside Latin (the ranges are in src/platform/fonts/unicode_ranges.json).
// Runs before every web export; files newer than their face and the ranges are kept.
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(appDir, 'package.json'));
const outDir = join(appDir, 'assets', 'fonts', 'web');
const rangesFile = join(appDir, 'src', 'platform', 'fonts', 'unicode_ranges.json');
const list = readFileSync(join(appDir, 'src', 'platform', 'fonts', 'font_files.ts'), 'utf8');
const faces = [...list.matchAll(/from '([^']+\.ttf)'/g)].map((match) => match[1]);
if (faces.length === 0) throw new Error('no faces found in font_files.ts');

const ranges = JSON.parse(readFileSync(rangesFile, 'utf8'));
// Beyond the first two planes no face of ours has a letter.
const PLANE_LIMIT = 0x1ffff;
const textOf = (list) =>
  list
    .filter(([start]) => start <= PLANE_LIMIT)
    .flatMap(([start, end]) => {
      const chars = [];
      // Surrogates are no characters of their own.
      for (let code = start; code <= Math.min(end, PLANE_LIMIT); code += 1)
        if (code < 0xd800 || code > 0xdfff) chars.push(String.fromCodePoint(code));
      return chars;
    })
    .join('');
const PARTS = { latin: textOf(ranges.latin), rest: textOf(ranges.rest) };

const mtime = (path) => {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return -1;
  }
};

mkdirSync(outDir, { recursive: true });
const sourceOf = faces.map((face) => require.resolve(face));
let made = 0;
let latinBytes = 0;
await Promise.all(
  sourceOf.map(async (source) => {
    const newest = Math.max(mtime(source), mtime(rangesFile));
    const font = readFileSync(source);
    for (const [part, text] of Object.entries(PARTS)) {
      const target = join(outDir, basename(source).replace(/\.ttf$/, `-${part}.woff2`));
      if (mtime(target) < newest) {
        // Hints matter only to screens without smoothing. The glyphs that only a stylistic
        // alternate reaches (half of a Latin file) are left out: the app asks for none of them.
        const cut = await subsetFont(font, text, { targetFormat: 'woff2', noHinting: true, noLayoutClosure: true });
        writeFileSync(target, cut);
        made += 1;
      }
      if (part === 'latin') latinBytes += statSync(target).size;
    }
  }),
);
console.log(
  `web fonts: ${made} files cut, ${faces.length * 2 - made} up to date; ` +
    `Latin files ${(latinBytes / 1024).toFixed(0)} KB for ${faces.length} faces`,
);

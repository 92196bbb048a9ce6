// Fills in the page's own splash after a web export: the logo and the name's face are hashed
// assets, so their addresses are known only now. They must be the very files the app's splash
// uses, which the browser then already has when the app draws its own. The name is drawn in a face
// of its own, the name face's glyphs of the name's letters alone (a kilobyte, not the twelve of
// its Latin file, which no text of the login page needs): preloaded, so the name is drawn in it
// from the first frames rather than swapped in later, and small, so it takes little from the
// scripts on a slow first visit. The app's splash names the same face first on the web.
// The app's other faces are declared in the page too (each face's two files, from the table in
// src/platform/fonts/web_font_files.ts), so the app does not build their rules while it starts.
// The development server sends the page unfilled: its ring shows without the logo for a moment,
// and the app declares the faces itself. The logo's web copy is cut to the largest size the app
// draws it at (a 120-point circle on a 3 x screen), as the first visit downloads it beside the
// scripts.
// Usage: node web_splash.mjs <export folder>
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

// The logo of the splash's logo circle, and the face of "Gilroy" at weight 600 on the web.
const ASSETS = {
  logo: { dir: 'assets/assets/images', name: /^appLogo\.[0-9a-f]+\.jpeg$/ },
  latin: { dir: 'assets/assets/fonts/web', name: /^Outfit_600SemiBold-latin\.[0-9a-f]+\.woff2$/ },
  rest: { dir: 'assets/assets/fonts/web', name: /^Outfit_600SemiBold-rest\.[0-9a-f]+\.woff2$/ },
};
const FACE_NAME = 'Gilroy-600';
// The face of the splash's name alone (src/platform/fonts/name_face.web.ts names it too).
const NAME_FACE = 'Gilroy-600-name';
const LOGO_WEB_SIZE = 360;
// The id the app looks for before it declares the faces itself (src/platform/fonts/use_app_fonts.web.ts).
const FACES_STYLE_ID = 'zavro-font-faces';
const FONT_DIR = 'assets/assets/fonts/web';
const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
// sharp is the store server's picture renderer; the app borrows it at build time only.
const sharp = createRequire(join(appDir, '..', 'server', 'package.json'))('sharp');
const ranges = JSON.parse(readFileSync(join(appDir, 'src', 'platform', 'fonts', 'unicode_ranges.json'), 'utf8'));
const hex = (value) => value.toString(16).toUpperCase();
const cssRange = (list) =>
  list.map(([start, end]) => (start === end ? `U+${hex(start)}` : `U+${hex(start)}-${hex(end)}`)).join(', ');

function assetAddress(dist, { dir, name }) {
  const found = readdirSync(join(dist, dir)).filter((file) => name.test(file));
  if (found.length !== 1) throw new Error(`web splash: expected one ${name} in ${dir}, found ${found.length}`);
  return `/${dir}/${found[0]}`;
}

const face = (name, file, range) =>
  `@font-face { font-family: "${name}"; src: url("${file}") format("woff2"); font-display: swap; unicode-range: ${cssRange(range)}; }`;

/** Face name → its Latin and rest file names, as the app's table of web faces has them. */
function webFaces() {
  const source = readFileSync(join(appDir, 'src', 'platform', 'fonts', 'web_font_files.ts'), 'utf8');
  const files = new Map(
    [...source.matchAll(/^import (\w+) from '@assets\/fonts\/web\/([^']+)\.woff2';$/gm)].map((m) => [m[1], m[2]]),
  );
  const table = source.slice(source.indexOf('const FILES'));
  const faces = new Map();
  let family;
  for (const line of table.split('\n')) {
    const familyLine = /^ {2}'?([A-Za-z ]+)'?: \{$/.exec(line);
    if (familyLine) family = familyLine[1];
    const weightLine = /^ {4}'(\d00)': \{ latin: (\w+), rest: (\w+) \},$/.exec(line);
    if (weightLine && family) {
      const [, weight, latin, rest] = weightLine;
      if (!files.has(latin) || !files.has(rest)) throw new Error(`web splash: no file for ${family} ${weight}`);
      // As fonts.ts names them: the regular weight under the family's name alone.
      faces.set(weight === '400' ? family : `${family}-${weight}`, { latin: files.get(latin), rest: files.get(rest) });
    }
  }
  if (faces.size === 0 || !faces.has(FACE_NAME)) throw new Error('web splash: no faces read from web_font_files.ts');
  return faces;
}

function fillSplash(html, logo, name, latin, rest, otherFaces) {
  const logoTag = '<img alt="" data-splash-asset="logo" />';
  if (!html.includes(logoTag) || !html.includes('</head>')) throw new Error('web splash: the page has no splash');
  const nameFace = `@font-face { font-family: "${NAME_FACE}"; src: url("${name}") format("woff2"); font-display: swap; }`;
  const head =
    `<link rel="preload" href="${name}" as="font" type="font/woff2" crossorigin />\n` +
    `<style id="html-splash-face">${nameFace}\n${face(FACE_NAME, latin, ranges.latin)}\n${face(FACE_NAME, rest, ranges.rest)}</style>\n` +
    `<style id="${FACES_STYLE_ID}">${otherFaces.join('\n')}</style>\n`;
  return html.replace('</head>', `${head}</head>`).replace(logoTag, `<img alt="Zavro Vuzo Ravi logo" src="${logo}" />`);
}

/** The text of the splash's name, as the page writes it. */
function splashName(html) {
  const found = /<div class="name">([^<]+)<\/div>/.exec(html);
  if (!found) throw new Error('web splash: the page has no name');
  return found[1];
}

/** Cuts the name face from the face's Latin file; gives its address in the export. */
async function cutNameFace(dist, latin, text) {
  const cut = await subsetFont(readFileSync(join(dist, latin)), text, { targetFormat: 'woff2', noHinting: true });
  const file = `Outfit_600SemiBold-name.${createHash('md5').update(cut).digest('hex')}.woff2`;
  writeFileSync(join(dist, FONT_DIR, file), cut);
  return `/${FONT_DIR}/${file}`;
}

/**
 * The exported logo, drawn again at the web's size in place: its name keeps the source's hash,
 * and the same source always gives the same file. Done once: a smaller file is left as it is.
 */
async function cutLogo(file) {
  const { width } = await sharp(file).metadata();
  if (width === undefined || width <= LOGO_WEB_SIZE) return;
  const cut = await sharp(file)
    .resize(LOGO_WEB_SIZE, LOGO_WEB_SIZE, { fit: 'cover' })
    .jpeg({ quality: 82, mozjpeg: true })
    .toBuffer();
  writeFileSync(file, cut);
}

/** The rules of every face but the splash's, which has its own. */
function otherFaceRules(dist) {
  return [...webFaces()]
    .filter(([name]) => name !== FACE_NAME)
    .flatMap(([name, files]) => [
      face(name, assetAddress(dist, { dir: FONT_DIR, name: fileName(files.latin) }), ranges.latin),
      face(name, assetAddress(dist, { dir: FONT_DIR, name: fileName(files.rest) }), ranges.rest),
    ]);
}

const fileName = (base) => new RegExp(`^${base.replace(/[.]/g, '\\.')}\\.[0-9a-f]+\\.woff2$`);

const dist = process.argv[2];
if (!dist) throw new Error('usage: node web_splash.mjs <export folder>');
const index = join(dist, 'index.html');
await cutLogo(join(dist, assetAddress(dist, ASSETS.logo)));
const page = readFileSync(index, 'utf8');
const latin = assetAddress(dist, ASSETS.latin);
writeFileSync(
  index,
  fillSplash(
    page,
    assetAddress(dist, ASSETS.logo),
    await cutNameFace(dist, latin, splashName(page)),
    latin,
    assetAddress(dist, ASSETS.rest),
    otherFaceRules(dist),
  ),
);
console.log('web splash: logo and faces filled in');

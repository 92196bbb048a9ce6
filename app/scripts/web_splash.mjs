// Fills in the page's own splash after a web export: the logo and the name's face are hashed
// assets, so their addresses are known only now. They must be the very files the app's splash
// uses, which the browser then already has when the app draws its own. The face's Latin file is
// preloaded, so the name is drawn in it from the first frames rather than swapped in later.
// The development server sends the page unfilled: its ring shows without the logo for a moment.
// Usage: node web_splash.mjs <export folder>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The logo of the splash's logo circle, and the face of "Gilroy" at weight 600 on the web.
const ASSETS = {
  logo: { dir: 'assets/assets/images', name: /^appLogo\.[0-9a-f]+\.jpeg$/ },
  latin: { dir: 'assets/assets/fonts/web', name: /^Outfit_600SemiBold-latin\.[0-9a-f]+\.woff2$/ },
  rest: { dir: 'assets/assets/fonts/web', name: /^Outfit_600SemiBold-rest\.[0-9a-f]+\.woff2$/ },
};
const FACE_NAME = 'Gilroy-600';
const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const ranges = JSON.parse(readFileSync(join(appDir, 'src', 'platform', 'fonts', 'unicode_ranges.json'), 'utf8'));
const hex = (value) => value.toString(16).toUpperCase();
const cssRange = (list) =>
  list.map(([start, end]) => (start === end ? `U+${hex(start)}` : `U+${hex(start)}-${hex(end)}`)).join(', ');

function assetAddress(dist, { dir, name }) {
  const found = readdirSync(join(dist, dir)).filter((file) => name.test(file));
  if (found.length !== 1) throw new Error(`web splash: expected one ${name} in ${dir}, found ${found.length}`);
  return `/${dir}/${found[0]}`;
}

function fillSplash(html, logo, latin, rest) {
  const logoTag = '<img alt="" data-splash-asset="logo" />';
  if (!html.includes(logoTag) || !html.includes('</head>')) throw new Error('web splash: the page has no splash');
  const face = (file, range) =>
    `@font-face { font-family: "${FACE_NAME}"; src: url("${file}") format("woff2"); font-display: swap; unicode-range: ${cssRange(range)}; }`;
  const head =
    `<link rel="preload" href="${latin}" as="font" type="font/woff2" crossorigin />\n` +
    `<style id="html-splash-face">${face(latin, ranges.latin)}\n${face(rest, ranges.rest)}</style>\n`;
  return html.replace('</head>', `${head}</head>`).replace(logoTag, `<img alt="Zavro Vuzo Ravi logo" src="${logo}" />`);
}

const dist = process.argv[2];
if (!dist) throw new Error('usage: node web_splash.mjs <export folder>');
const index = join(dist, 'index.html');
writeFileSync(
  index,
  fillSplash(
    readFileSync(index, 'utf8'),
    assetAddress(dist, ASSETS.logo),
    assetAddress(dist, ASSETS.latin),
    assetAddress(dist, ASSETS.rest),
  ),
);
console.log('web splash: logo and face filled in');

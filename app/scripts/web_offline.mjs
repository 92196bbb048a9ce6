// Makes a web export an installable app that opens offline, after the export and the splash
// step: the icons drawn from the app's logo, the web app manifest, and a service worker whose
// precache list is read from the export itself, so every screen's code file, font and picture
// of the build is in it however many screens are added.
// Usage: node web_offline.mjs <export folder>
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
// sharp is the store server's picture renderer; the app borrows it at build time only.
const sharp = createRequire(join(appDir, '..', 'server', 'package.json'))('sharp');

const NAME = 'Zavro Vuzo Ravi';
const SHORT_NAME = 'Zavro';
const LOGO = join(appDir, 'assets', 'images', 'appLogo.jpeg');

/** The accent colour of the theme (src/styles/colors.ts), as #rrggbb. */
function accentColour() {
  const colours = readFileSync(join(appDir, 'src', 'styles', 'colors.ts'), 'utf8');
  const match = /\baccent: argb\(0x[0-9a-f]{2}([0-9a-f]{6})\)/i.exec(colours);
  if (!match) throw new Error('web offline: no accent colour in src/styles/colors.ts');
  return `#${match[1].toLowerCase()}`;
}

async function drawIcons(dist) {
  const dir = join(dist, 'icons');
  mkdirSync(dir, { recursive: true });
  const square = (size) => sharp(LOGO).resize(size, size, { fit: 'cover' }).png({ compressionLevel: 9 });
  await square(192).toFile(join(dir, 'icon-192.png'));
  await square(512).toFile(join(dir, 'icon-512.png'));
  // A launcher may cut a maskable icon to any shape inside the middle 80 %: the logo's basket and
  // letters lie within its middle 60 %, and its own soft background fills the rest edge to edge.
  await square(512).toFile(join(dir, 'icon-maskable-512.png'));
}

function writeManifest(dist, accent) {
  const manifest = {
    id: '/',
    name: NAME,
    short_name: SHORT_NAME,
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: accent,
    background_color: accent,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  writeFileSync(join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

// The app's own addresses: a page opened at one of them is the app's page. The worker leaves the
// rest to the network, even when the browser navigates to them: the API, the payment pages and
// the return address inside the pay frame, pictures, and the store's own pages (terms, privacy,
// refund, shipping). The worker gets this function's source, so it names nothing outside itself.
/* global self */
function appNavigation({ request, url }) {
  return (
    request.mode === 'navigate' &&
    url.origin === self.location.origin &&
    !/^\/(api|pg|images|payment-return)(\/|$)/.test(url.pathname) &&
    !/\.html$/.test(url.pathname)
  );
}

async function writeServiceWorker(dist) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'favicon.png',
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{woff2,ttf,jpeg,jpg,png,svg,webp}',
    ],
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map', 'service-worker.js'],
    swDest: join(dist, 'service-worker.js'),
    // One file, nothing fetched from elsewhere; the app's policy allows only its own scripts.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // Files whose name carries their hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // The page itself comes from the network while there is one, so a new export is what the
    // next start opens; offline, the precached page of this worker opens, with the code files of
    // its own export (no second copy of the page, which could be of another export). Nothing else has a route: API
    // replies, pictures and store pages never enter a cache.
    // So that "/" too reaches the route below rather than the precached copy.
    directoryIndex: '',
    runtimeCaching: [
      {
        urlPattern: appNavigation,
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'index.html' } },
      },
    ],
    cleanupOutdatedCaches: true,
    // The first worker takes the page that installed it, so its later code loads come from the
    // precache. A new worker installs beside the old one and takes over once every page of the
    // old one is closed: a running page keeps the files it started with.
    clientsClaim: true,
    skipWaiting: false,
  });
  for (const warning of warnings) console.warn(`web offline: ${warning}`);
  return { count, size };
}

const dist = process.argv[2];
if (!dist) throw new Error('usage: node web_offline.mjs <export folder>');
const accent = accentColour();
await drawIcons(dist);
writeManifest(dist, accent);
const { count, size } = await writeServiceWorker(dist);
console.log(
  `web offline: manifest, icons and a service worker precaching ${count} files (${(size / 1024).toFixed(0)} KB)`,
);

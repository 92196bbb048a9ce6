// Trims the web export's first download to what the first page needs. Expo's export loads the
// code that the screens' own files share (its "__common" file) with the page, although no page
// before the login form or the dashboard runs any of it. This step takes that file out of the
// page, names it for the app, which fetches it with the first screen that needs it
// (src/platform/startup/shared_code.web.ts), and adds a small inline script that asks for it, and
// for the dashboard's own file when there is one, at once when a session is stored, so a
// signed-in start downloads them beside the main file rather than after it.
// Usage: node web_first_download.mjs <export folder>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The preference store's key of the session token on the web (src/platform/preferences).
const TOKEN_KEY = 'AuthToken';
const SCRIPTS = '_expo/static/js/web';

const dist = process.argv[2];
if (!dist) throw new Error('usage: node web_first_download.mjs <export folder>');
const index = join(dist, 'index.html');
let html = readFileSync(index, 'utf8');
const files = readdirSync(join(dist, SCRIPTS)).filter((file) => file.endsWith('.js'));
const address = (file) => `/${SCRIPTS}/${file}`;
const shared = files.filter((file) => /^__common-[0-9a-f]+\.js$/.test(file));
if (shared.length > 1) throw new Error(`web first download: ${shared.length} shared files`);

if (shared.length === 1) {
  const tag = new RegExp(`<script src="${address(shared[0]).replace(/[.]/g, '\\.')}" defer></script>\\s*`);
  if (!tag.test(html)) throw new Error('web first download: the page does not load the shared file');
  html = html.replace(tag, '');
  const signedIn = [
    address(shared[0]),
    ...files.filter((file) => /^dashboard_screen-[0-9a-f]+\.js$/.test(file)).map(address),
  ];
  const head =
    `<meta name="shared-code" content="${address(shared[0])}" />\n` +
    `<script>(function () {\n` +
    `  var token = null;\n` +
    `  try { token = localStorage.getItem(${JSON.stringify(TOKEN_KEY)}); } catch (error) {}\n` +
    `  if (!token) return;\n` +
    `  ${JSON.stringify(signedIn)}.forEach(function (file) {\n` +
    `    var link = document.createElement('link');\n` +
    `    link.rel = 'preload';\n` +
    `    link.as = 'script';\n` +
    `    link.href = file;\n` +
    // As the deferred main file is: beside it, never ahead of what the first paint needs.
    `    link.fetchPriority = 'low';\n` +
    `    document.head.appendChild(link);\n` +
    `  });\n` +
    `})();</script>\n`;
  if (!html.includes('</head>')) throw new Error('web first download: the page has no head');
  html = html.replace('</head>', `${head}</head>`);
}
writeFileSync(index, html);
console.log(
  `web first download: ${shared.length === 1 ? 'the shared file is fetched with the first screen that needs it' : 'nothing shared'}`,
);

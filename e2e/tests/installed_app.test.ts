import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { createHash } from 'node:crypto';
import { PNG } from 'pngjs';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../harness/chromium.ts';
import { spawnServer } from '../../server/testing/spawn.ts';
import { APP_DIR, ROOT_DIR, WEB_BUILD_DIR } from '../harness/paths.ts';
import { PHONE, systemForThisFile, type System } from '../harness/system.ts';

// The web build as an installed app: its manifest and icons, the service worker that opens it
// offline, and a new export taking over from the one a page was started with.

const system = systemForThisFile();

/** Waits until the page's service worker has its files and controls the page. */
async function offlineCopyReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
}

async function openShop(baseUrl: string, context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${baseUrl}/`);
  await page.getByTestId('home-content').first().waitFor({ state: 'visible', timeout: 30_000 });
  return page;
}

async function signedInContext(system: System): Promise<BrowserContext> {
  const context = await system.newContext();
  await context.addInitScript(() => localStorage.setItem('AuthToken', 'stored-token'));
  return context;
}

/** The app's code files the page has loaded, by file name. */
const loadedScripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.startsWith('/_expo/static/js/'))
      .map((path) => path.split('/').pop() ?? ''),
  );

/** Code files the page loaded that its service worker did not answer. */
const scriptsNotFromTheWorker = (page: Page) =>
  page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => new URL(entry.name).pathname.startsWith('/_expo/static/js/') && entry.workerStart === 0)
      .map((entry) => entry.name),
  );

describe('the installed web app', () => {
  it('has a manifest with the name, colours and icons drawn from the logo, and Chromium finds it installable', async () => {
    const context = await system.newContext();
    const page = await context.newPage();
    await page.goto(`${system.baseUrl}/`);
    assert.equal(await page.locator('link[rel="manifest"]').getAttribute('href'), '/manifest.webmanifest');
    const reply = await fetch(`${system.baseUrl}/manifest.webmanifest`);
    assert.match(reply.headers.get('content-type') ?? '', /^application\/manifest\+json/);
    const manifest = (await reply.json()) as {
      name: string;
      short_name: string;
      display: string;
      start_url: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose: string; type: string }[];
    };
    assert.equal(manifest.name, 'Zavro Vuzo Ravi');
    assert.ok(manifest.short_name.length > 0 && manifest.short_name.length <= 12);
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.theme_color, '#0cb6d4');
    assert.equal(manifest.background_color, '#0cb6d4');
    for (const size of [192, 512]) {
      assert.ok(manifest.icons.some((icon) => icon.sizes === `${size}x${size}`));
    }
    assert.ok(manifest.icons.some((icon) => icon.purpose.split(' ').includes('maskable')));
    for (const icon of manifest.icons) {
      const png = PNG.sync.read(Buffer.from(await (await fetch(`${system.baseUrl}${icon.src}`)).arrayBuffer()));
      assert.equal(`${png.width}x${png.height}`, icon.sizes, icon.src);
      // Drawn from the logo: far from one flat colour.
      const colours = new Set<number>();
      for (let i = 0; i < png.data.length; i += 4 * 97) colours.add(png.data.readUInt32BE(i));
      assert.ok(colours.size > 50, `${icon.src} has ${colours.size} colours`);
    }

    // The worker script is revalidated on every check, so a new export is found at once.
    const worker = await fetch(`${system.baseUrl}/service-worker.js`);
    assert.match(worker.headers.get('content-type') ?? '', /javascript/);
    assert.equal(worker.headers.get('cache-control'), 'no-cache');

    await context.close();

    // Chromium's own check, in a profile of its own: a private window can install nothing.
    const profile = mkdtempSync(join(tmpdir(), 'zavro-profile-'));
    const persistent = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      headless: true,
      viewport: PHONE,
    });
    try {
      const installed = persistent.pages()[0] ?? (await persistent.newPage());
      await installed.goto(`${system.baseUrl}/`);
      await offlineCopyReady(installed);
      const cdp = await persistent.newCDPSession(installed);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
    } finally {
      await persistent.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('after one visit opens offline: See All shows All Products with the message, and a reload and a cold start open the app', async () => {
    const context = await signedInContext(system);
    const page = await openShop(system.baseUrl, context);
    await offlineCopyReady(page);
    await context.setOffline(true);

    await page.getByText('See All', { exact: true }).tap();
    await page.getByTestId('route /all_products_screen').waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByText('No internet connection.').waitFor({ timeout: 5000 });

    // A reload opens the page the address names; its code comes from the worker, not from memory.
    await page.reload();
    await page.getByTestId('route /all_products_screen').waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByText('All Products', { exact: true }).waitFor();
    await page.getByText('No internet connection.').waitFor({ timeout: 5000 });
    await system.screenshot(page, 'offline-all-products');
    assert.deepEqual(await scriptsNotFromTheWorker(page), []);

    // A cold start: splash, session check, the dashboard; See All opens All Products with the message.
    await page.close();
    const cold = await context.newPage();
    await cold.goto(`${system.baseUrl}/`);
    await cold.getByTestId('route /dashboard_screen').waitFor({ state: 'visible', timeout: 30_000 });
    await cold.getByText('See All', { exact: true }).tap();
    await cold.getByTestId('route /all_products_screen').waitFor({ state: 'visible', timeout: 10_000 });
    await cold.getByText('No internet connection.').waitFor({ timeout: 5000 });
    assert.deepEqual(await scriptsNotFromTheWorker(cold), []);

    // The store's own pages and the API stay on the network: offline they fail as any page does.
    await assert.rejects(cold.goto(`${system.baseUrl}/privacy-policy.html`));
    const cached = await context.newPage();
    await context.setOffline(false);
    await cached.goto(`${system.baseUrl}/privacy-policy.html`);
    const stored = await cached.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    assert.ok(stored.includes('/index.html'));
    assert.ok(stored.some((path) => path.startsWith('/_expo/static/js/web/all_products_screen-')));
    assert.deepEqual(
      stored.filter((path) => /^\/(api|images|pg)\/|\.html$/.test(path) && path !== '/index.html'),
      [],
    );
    await context.close();
  });
});

/**
 * Turns the export in `dir` into a new one: every code file gets a new name (as a changed
 * screen does), the references follow, and the offline step runs again, as a new build does.
 */
function nextExport(dir: string): Map<string, string> {
  const codeDir = join(dir, '_expo', 'static', 'js', 'web');
  const renamed = new Map<string, string>();
  for (const file of readdirSync(codeDir)) {
    const match = /^(.*)-([0-9a-f]{32})\.js$/.exec(file);
    if (!match) continue;
    const hash = createHash('md5').update(`${match[2]} next`).digest('hex');
    renamed.set(file, `${match[1]}-${hash}.js`);
  }
  const rewrite = (path: string) => {
    let text = readFileSync(path, 'utf8');
    for (const [from, to] of renamed) text = text.split(from).join(to);
    writeFileSync(path, text);
  };
  for (const [from, to] of renamed) renameSync(join(codeDir, from), join(codeDir, to));
  for (const file of readdirSync(codeDir)) rewrite(join(codeDir, file));
  rewrite(join(dir, 'index.html'));
  const step = spawnSync('node', ['scripts/web_offline.mjs', dir], { cwd: APP_DIR, encoding: 'utf8' });
  assert.equal(step.status, 0, step.stderr);
  return renamed;
}

describe('a new export', () => {
  it('installs beside the old one: a running page keeps its own code, and the next start opens the new one', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'zavro-export-'));
    cpSync(WEB_BUILD_DIR, dist, { recursive: true });
    // Served as written, so a renamed file has no compressed copy left under its old name.
    for (const file of readdirSync(dist, { recursive: true, encoding: 'utf8' })) {
      if (/\.(br|gz)$/.test(file)) rmSync(join(dist, file));
    }
    const dataDir = mkdtempSync(join(tmpdir(), 'zavro-e2e-'));
    // The server reads the export's file list when it starts, so a new export comes with a
    // restart, on the same address: the worker belongs to the origin.
    const serve = (port: string) =>
      spawnServer(ROOT_DIR, { DB_PATH: join(dataDir, 'store.sqlite'), APP_DIST: dist, PORT: port });
    let server = await serve('0');
    const { baseUrl } = server;
    try {
      const context = await signedInContext(system);
      const old = await openShop(baseUrl, context);
      await offlineCopyReady(old);
      const renamed = nextExport(dist);
      await server.stop();
      server = await serve(new URL(baseUrl).port);
      const oldNames = new Set(renamed.keys());
      const newNames = new Set(renamed.values());
      const oldScreen = [...oldNames].find((file) => file.startsWith('all_products_screen'));
      assert.ok(oldScreen, 'the export has a code file of its own for All Products');
      assert.equal((await fetch(`${baseUrl}/_expo/static/js/web/${oldScreen}`)).status, 404);

      // The running page opens a screen it had not loaded yet: the old export's file, kept by its worker.
      await old.getByText('See All', { exact: true }).tap();
      await old.getByText('All Products', { exact: true }).waitFor({ timeout: 10_000 });
      await old.getByTestId('route /all_products_screen').waitFor({ state: 'visible' });
      const oldLoaded = await loadedScripts(old);
      assert.ok(oldLoaded.includes(oldScreen));
      assert.deepEqual(
        oldLoaded.filter((file) => newNames.has(file)),
        [],
      );

      // The next start is the new export, every file of it.
      const next = await openShop(baseUrl, context);
      const nextLoaded = await loadedScripts(next);
      assert.ok(nextLoaded.length > 0);
      assert.deepEqual(
        nextLoaded.filter((file) => !newNames.has(file)),
        [],
      );
      await next.getByText('See All', { exact: true }).tap();
      await next.getByTestId('route /all_products_screen').waitFor({ state: 'visible', timeout: 10_000 });

      // Once the old pages are closed the new worker takes over, and opens the new export offline.
      await old.close();
      await next.close();
      // With no page of the old worker left the new one takes over and drops the old files. Any
      // page of this origin would be a page of the old worker, so the workers themselves are asked.
      const newScreen = renamed.get(oldScreen) ?? '';
      const settled = async () => {
        // The newest worker first: an old one may already be gone.
        for (const worker of [...context.serviceWorkers()].reverse()) {
          const done = await worker
            .evaluate(
              async ([gone, kept]) => {
                const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
                // Each step of the takeover is a state change of the worker it concerns.
                for (;;) {
                  const pending =
                    registration.installing ??
                    registration.waiting ??
                    (registration.active?.state === 'activated' ? null : registration.active);
                  if (!pending) break;
                  await new Promise((resolve) => pending.addEventListener('statechange', resolve, { once: true }));
                }
                const urls: string[] = [];
                for (const name of await caches.keys()) {
                  for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
                }
                return urls.some((url) => url.includes(kept)) && !urls.some((url) => url.includes(gone));
              },
              [oldScreen, newScreen] as const,
            )
            .catch(() => undefined);
          if (done !== undefined) return done;
        }
        return false;
      };
      assert.ok(await settled(), 'the new worker took over and dropped the old files');
      await context.setOffline(true);
      const offline = await context.newPage();
      await offline.goto(`${baseUrl}/`);
      await offline.getByTestId('route /dashboard_screen').waitFor({ state: 'visible', timeout: 30_000 });
      await offline.getByText('See All', { exact: true }).tap();
      await offline.getByTestId('route /all_products_screen').waitFor({ state: 'visible', timeout: 10_000 });
      const offlineLoaded = await loadedScripts(offline);
      assert.deepEqual(
        offlineLoaded.filter((file) => !newNames.has(file)),
        [],
        `offline start loaded ${offlineLoaded.map((file) => relative('', file)).join(', ')}`,
      );
      await context.close();
    } finally {
      await server.stop();
      rmSync(dist, { recursive: true, force: true });
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

import type { Browser, CDPSession, Page } from 'playwright-core';
import { median, openShop, phoneContext, tapUntil } from './phone.ts';
import { scrollToEnd, type ScrollRun } from './scroll.ts';
import type { Store } from './stores.ts';

// One function per row of the performance table; each gives the raw figures of one store, and
// the runner divides them by the same figures of the small store or the bare page.

export async function categoryScroll(browser: Browser, store: Store): Promise<ScrollRun> {
  const page = await openShop(browser, store.baseUrl, await store.session());
  await page.getByTestId('category-tile').first().tap();
  await page.getByTestId('category-product').first().waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForTimeout(500);
  const run = await scrollToEnd(page, 'pane-products', 'category-product', 600, 15_000, true);
  await page.context().close();
  return run;
}

export interface AllProductsRun {
  firstCellMs: number;
  scroll: ScrollRun;
}

/** The grid is 5,000 rows high: at 600 px a frame even perfect frames would need half a minute. */
export const GRID_STEP = 2400;

export async function allProducts(browser: Browser, store: Store, rounds = 3): Promise<AllProductsRun> {
  const times: number[] = [];
  let scroll: ScrollRun | undefined;
  for (let round = 0; round < rounds; round += 1) {
    const page = await openShop(browser, store.baseUrl, await store.session());
    // The screen's code is fetched once, on the first opening; time later openings too.
    times.push(
      await tapUntil(
        page,
        () => page.getByText('See All', { exact: true }).tap(),
        () => document.querySelector('[data-testid="all-products-cell"]') !== null,
      ),
    );
    if (round === rounds - 1) {
      await page.waitForTimeout(500);
      scroll = await scrollToEnd(page, 'all-products-grid', 'all-products-cell', GRID_STEP);
    }
    await page.context().close();
  }
  return { firstCellMs: median(times), scroll: scroll as ScrollRun };
}

export interface AddCyclesRun {
  cycleMs: number[];
  counterMs: number[];
  routes: number;
  domNodesAfterFirst: number;
  domNodesAfterLast: number;
}

/** Twelve times: Shop tab, a product card, one tap on plus, "Add To Basket" (a new dashboard). */
export async function addCycles(browser: Browser, store: Store, cycles = 12): Promise<AddCyclesRun> {
  const page = await openShop(browser, store.baseUrl, await store.session());
  const cycleMs: number[] = [];
  const counterMs: number[] = [];
  let domNodesAfterFirst = 0;
  const top = (testId: string) => page.getByTestId('route /dashboard_screen').last().getByTestId(testId);
  for (let cycle = 0; cycle < cycles; cycle += 1) {
    await top('tab Shop').tap();
    await top('product-card').first().waitFor({ state: 'visible' });
    const dashboards = await page.evaluate(
      () => document.querySelectorAll('[data-testid="route /dashboard_screen"]').length,
    );
    const details = await page.evaluate(
      () => document.querySelectorAll('[data-testid="route /ProductDetailsScreen"]').length,
    );
    const opened = await tapUntil(
      page,
      () => top('product-card').first().tap(),
      (count: number) => {
        const pages = document.querySelectorAll('[data-testid="route /ProductDetailsScreen"]');
        return pages.length > count && pages[pages.length - 1].querySelector('[data-testid="counter-plus"]') !== null;
      },
      details,
    );
    const detailsPage = page.getByTestId('route /ProductDetailsScreen').last();
    counterMs.push(
      await tapUntil(
        page,
        () => detailsPage.getByTestId('counter-plus').tap(),
        () => {
          const pages = document.querySelectorAll('[data-testid="route /ProductDetailsScreen"]');
          return pages[pages.length - 1].querySelector('[data-testid="counter-amount"]')?.textContent === '2';
        },
      ),
    );
    const added = await tapUntil(
      page,
      () => detailsPage.getByText('Add To Basket').tap(),
      (count: number) => {
        const pages = document.querySelectorAll<HTMLElement>('[data-testid="route /dashboard_screen"]');
        const cart = pages[pages.length - 1]?.querySelector<HTMLElement>('[data-testid="tab-body Cart"]');
        return pages.length > count && cart !== null && cart !== undefined && cart.offsetParent !== null;
      },
      dashboards,
    );
    cycleMs.push(opened + added);
    if (cycle === 0) domNodesAfterFirst = await page.evaluate(() => document.getElementsByTagName('*').length);
  }
  const routes = await page.evaluate(() => document.querySelectorAll('[data-testid^="route "]').length);
  const domNodesAfterLast = await page.evaluate(() => document.getElementsByTagName('*').length);
  await page.context().close();
  return { cycleMs, counterMs, routes, domNodesAfterFirst, domNodesAfterLast };
}

export interface ColdStart {
  firstPaintMs: number;
  firstScreenMs: number;
  longestTaskBeforeScreenMs: number;
  scripts: { url: string; encodedBytes: number; encoding: string; cacheControl: string }[];
  fonts: number;
  transferred: number;
}

interface Throttle {
  cpu: number;
  /** Bytes per second down, and the round trip, for a slow mobile network. */
  network?: { download: number; upload: number; latencyMs: number };
}

async function throttled(page: Page, throttle: Throttle): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu });
  if (throttle.network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: throttle.network.latencyMs,
      downloadThroughput: throttle.network.download,
      uploadThroughput: throttle.network.upload,
    });
  }
  return cdp;
}

/**
 * Opens `url` in a new context with an empty cache and waits for `screenTestId` (the login
 * route, or the bare page's text) to show. Counts what came over the wire meanwhile.
 */
export async function coldStart(
  browser: Browser,
  url: string,
  screenTestId: string,
  throttle: Throttle,
  token?: string,
): Promise<ColdStart> {
  const context = await phoneContext(browser, token);
  const page = await context.newPage();
  const cdp = await throttled(page, throttle);
  const responses = new Map<string, { url: string; type: string; encoding: string; cacheControl: string }>();
  const sizes = new Map<string, number>();
  cdp.on('Network.responseReceived', (event) => {
    const headers = Object.fromEntries(
      Object.entries(event.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
    );
    responses.set(event.requestId, {
      url: event.response.url,
      type: event.type ?? '',
      encoding: headers['content-encoding'] ?? 'none',
      cacheControl: headers['cache-control'] ?? '',
    });
  });
  cdp.on('Network.loadingFinished', (event) => sizes.set(event.requestId, event.encodedDataLength));
  await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
  await page.getByTestId(screenTestId).first().waitFor({ state: 'visible', timeout: 120_000 });
  const shownAt = await page.evaluate(() => performance.now());
  await page.waitForFunction(() => window.__firstPaint !== undefined, undefined, { timeout: 30_000 });
  const timing = await page.evaluate((shown) => {
    const before = window.__longTasks.filter((task) => task.start < shown);
    return { paint: window.__firstPaint ?? Number.NaN, now: shown, tasks: before };
  }, shownAt);
  await page.waitForTimeout(300);
  const entries = [...responses].map(([id, response]) => ({ ...response, encodedBytes: sizes.get(id) ?? 0 }));
  await context.close();
  return {
    firstPaintMs: timing.paint,
    firstScreenMs: timing.now,
    longestTaskBeforeScreenMs: timing.tasks.reduce((max, task) => Math.max(max, task.duration), 0),
    scripts: entries
      .filter((entry) => entry.type === 'Script')
      .map(({ url: address, encodedBytes, encoding, cacheControl }) => ({
        url: address,
        encodedBytes,
        encoding,
        cacheControl,
      })),
    fonts: entries.filter((entry) => entry.type === 'Font').reduce((sum, entry) => sum + entry.encodedBytes, 0),
    transferred: entries.reduce((sum, entry) => sum + entry.encodedBytes, 0),
  };
}

import type { Browser, CDPSession, Page } from 'playwright-core';
import { median, openShop, phoneContext, tapUntil } from './phone.ts';
import { scrollToEnd, type ScrollRun } from './scroll.ts';
import { mainThreadWork, usableAt, watchUsable, withoutSplashWait } from './usable.ts';
import type { Store } from './stores.ts';

// One function per row of the performance table; each gives the raw figures of one store, and
// the runner divides them by the same figures of the small store or the bare page.

export async function categoryScroll(browser: Browser, store: Store): Promise<ScrollRun> {
  const page = await openShop(browser, store.baseUrl, await store.session());
  await page.getByTestId('category-tile').first().tap();
  await page.getByTestId('category-product').first().waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForTimeout(500);
  const run = await scrollToEnd(page, 'pane-products', 'category-product', 600, 15_000);
  await page.context().close();
  return run;
}

export interface AllProductsRun {
  firstCellMs: number;
  /** The longest task between the tap and the first cell, median over the rounds. */
  longestTaskAfterTapMs: number;
  scroll: ScrollRun;
}

/**
 * A hard fling, 18,000 px a second: the grid is 5,000 rows high, so the run scrolls a fixed
 * stretch of it (1,600 products) rather than to the end, which a customer never flings to.
 */
export const GRID_STEP = 300;
export const GRID_FRAMES = 600;

export async function allProducts(browser: Browser, store: Store, rounds = 3): Promise<AllProductsRun> {
  const times: number[] = [];
  const longest: number[] = [];
  let scroll: ScrollRun | undefined;
  for (let round = 0; round < rounds; round += 1) {
    const page = await openShop(browser, store.baseUrl, await store.session());
    // The screen's code is fetched once, on the first opening; time later openings too.
    const took = await tapUntil(
      page,
      () => page.getByText('See All', { exact: true }).tap(),
      () => document.querySelector('[data-testid="all-products-cell"]') !== null,
    );
    times.push(took);
    longest.push(
      await page.evaluate(
        (span) =>
          window.__longTasks
            .filter((task) => task.start >= window.__pointerDown && task.start <= window.__pointerDown + span)
            .reduce((max, task) => Math.max(max, task.duration), 0),
        took,
      ),
    );
    if (round === rounds - 1) {
      await page.waitForTimeout(500);
      scroll = await scrollToEnd(page, 'all-products-grid', 'all-products-cell', GRID_STEP, 30_000, GRID_FRAMES);
    }
    await page.context().close();
  }
  return { firstCellMs: median(times), longestTaskAfterTapMs: median(longest), scroll: scroll as ScrollRun };
}

export interface AddCyclesRun {
  /** Per counted cycle (the warm-up cycle, which fetches the details page's code, left out). */
  cycleMs: number[];
  counterMs: number[];
  /** After each counted cycle and a forced garbage collection. */
  heapBytes: number[];
  liveNodes: number[];
  detachedNodes: number[];
  routes: number;
}

interface Memory {
  heapBytes: number;
  liveNodes: number;
  detachedNodes: number;
}

/** The heap after a forced collection, and the nodes in the document against all nodes alive. */
async function memoryAfterGc(page: Page, cdp: CDPSession): Promise<Memory> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const liveNodes = await page.evaluate(() => {
    // Every node of the document, text and comments too, as the browser's own counter counts them.
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let count = 1;
    while (walker.nextNode()) count += 1;
    return count;
  });
  return { heapBytes: usedSize, liveNodes, detachedNodes: Math.max(0, nodes - liveNodes) };
}

/**
 * A warm-up cycle, then `cycles` counted ones: Shop tab, a product card, one tap on plus,
 * "Add To Basket" (a new dashboard above the details page).
 */
export async function addCycles(browser: Browser, store: Store, cycles = 40): Promise<AddCyclesRun> {
  const page = await openShop(browser, store.baseUrl, await store.session());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const run: AddCyclesRun = {
    cycleMs: [],
    counterMs: [],
    heapBytes: [],
    liveNodes: [],
    detachedNodes: [],
    routes: 0,
  };
  const top = (testId: string) => page.getByTestId('route /dashboard_screen').last().getByTestId(testId);
  for (let cycle = 0; cycle <= cycles; cycle += 1) {
    await top('tab Shop').tap();
    await top('product-card').first().waitFor({ state: 'visible' });
    // Released pages leave the document, so a new page is told by a mark on those seen so far.
    await page.evaluate(() =>
      document.querySelectorAll('[data-testid^="route "]').forEach((route) => route.setAttribute('data-seen', '')),
    );
    const opened = await tapUntil(
      page,
      () => top('product-card').first().tap(),
      () => {
        const pages = document.querySelectorAll('[data-testid="route /ProductDetailsScreen"]');
        const last = pages[pages.length - 1];
        return (
          last !== undefined &&
          !last.hasAttribute('data-seen') &&
          last.querySelector('[data-testid="counter-plus"]') !== null
        );
      },
    );
    const detailsPage = page.getByTestId('route /ProductDetailsScreen').last();
    const counter = await tapUntil(
      page,
      () => detailsPage.getByTestId('counter-plus').tap(),
      () => {
        const pages = document.querySelectorAll('[data-testid="route /ProductDetailsScreen"]');
        return pages[pages.length - 1].querySelector('[data-testid="counter-amount"]')?.textContent === '2';
      },
    );
    const added = await tapUntil(
      page,
      () => detailsPage.getByText('Add To Basket').tap(),
      () => {
        const pages = document.querySelectorAll<HTMLElement>('[data-testid="route /dashboard_screen"]');
        const last = pages[pages.length - 1];
        const cart = last?.querySelector<HTMLElement>('[data-testid="tab-body Cart"]');
        return !last.hasAttribute('data-seen') && cart !== null && cart !== undefined && cart.offsetParent !== null;
      },
    );
    if (cycle === 0) continue;
    run.cycleMs.push(opened + added);
    run.counterMs.push(counter);
    const memory = await memoryAfterGc(page, cdp);
    run.heapBytes.push(memory.heapBytes);
    run.liveNodes.push(memory.liveNodes);
    run.detachedNodes.push(memory.detachedNodes);
  }
  run.routes = await page.evaluate(() => document.querySelectorAll('[data-testid^="route "]').length);
  await page.context().close();
  return run;
}

export interface ColdStart {
  firstPaintMs: number;
  firstScreenMs: number;
  /** When the watched field took typing (page clock), when one was given. */
  usableMs: number;
  /** Main-thread work from the navigation until the page was usable, when a trace was taken. */
  busyBeforeUsableMs: number;
  longestTaskBeforeScreenMs: number;
  scripts: { url: string; encodedBytes: number; encoding: string; cacheControl: string }[];
  fonts: number;
  fontFiles: string[];
  transferred: number;
}

export interface StartOptions {
  /** A text field whose being usable ends the start (see usable.ts). */
  usable?: string;
  /** Take the splash's 1 s wait out. */
  noSplashWait?: boolean;
  /** Trace the start to add up its main-thread work. */
  trace?: boolean;
}

/**
 * A cpu of 4 makes the processor four times slower and 1 leaves it alone. Without network the
 * connection is not slowed.
 */
interface Throttle {
  cpu: number;
  /** Bytes per second down, and the round trip, for a slow mobile network. */
  network?: { download: number; upload: number; latencyMs: number };
}

/**
 * Call it before the navigation, or the first requests escape the limits. The caller must listen
 * on the returned session, since the Network events are enabled there.
 */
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
  /** The first page drawn (the splash before the login screen); its scripts are the first download. */
  firstPageTestId = screenTestId,
  options: StartOptions = {},
): Promise<ColdStart> {
  const context = await phoneContext(browser, token);
  if (options.usable) await watchUsable(context, options.usable);
  if (options.noSplashWait) await withoutSplashWait(context);
  // When the first page enters the document, on the page's own clock: the scripts fetched ahead
  // while the page is idle right after may have come before the wait below notices the page.
  await context.addInitScript((testId: string) => {
    new MutationObserver((_records, observer) => {
      if (document.querySelector(`[data-testid="${testId}"]`) === null) return;
      window.__firstPageAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, firstPageTestId);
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
  if (options.trace) {
    await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline', 'blink.user_timing'] });
  }
  // What went wrong, should the page never show.
  const troubles: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) troubles.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  page.on('requestfailed', (request) =>
    troubles.push(`${request.failure()?.errorText ?? 'failed'} ${new URL(request.url()).pathname}`),
  );
  page.on('pageerror', (error) => troubles.push(`page error ${error.message}`));
  const pending = new Set<string>();
  page.on('request', (request) => pending.add(request.url()));
  page.on('requestfinished', (request) => pending.delete(request.url()));
  page.on('requestfailed', (request) => pending.delete(request.url()));
  await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
  // Seen by the page's own observer: without the splash's wait its page may be gone again
  // before a poll from here would find it.
  await page
    .waitForFunction(() => window.__firstPageAt !== undefined, undefined, { timeout: 120_000 })
    .catch(async (error: unknown) => {
      const state = await page
        .evaluate(
          () =>
            `${document.readyState}, splash ${document.getElementById('html-splash') !== null}, ` +
            `${document.querySelectorAll('[data-testid]').length} test ids, ${document.scripts.length} scripts`,
        )
        .catch(() => 'the page does not answer');
      if (process.env.BENCH_STUCK_SHOT)
        await page.screenshot({ path: process.env.BENCH_STUCK_SHOT }).catch(() => undefined);
      troubles.unshift(
        `page ${state}; waiting for ${[...pending].map((address) => new URL(address).pathname).join(' ') || 'nothing'}`,
      );
      await context.close();
      const server = await fetch(url, { signal: AbortSignal.timeout(5000) }).then(
        (reply) => `the server answers the page with ${reply.status}`,
        (problem: unknown) => `the server does not answer the page (${String(problem)})`,
      );
      troubles.unshift(server);
      throw new Error(`${String(error).split('\n')[0]}; ${troubles.slice(0, 8).join(', ') || 'no failed request'}`);
    });
  // The first download is what had been asked for when the first page showed; later scripts are
  // fetched ahead while the browser is idle.
  const beforeScreen = new Set(
    await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < (window.__firstPageAt ?? Number.POSITIVE_INFINITY))
        .map((entry) => entry.name),
    ),
  );
  await page.getByTestId(screenTestId).first().waitFor({ state: 'visible', timeout: 120_000 });
  const shownAt = await page.evaluate(() => performance.now());
  const usable = options.usable ? await usableAt(page) : Number.NaN;
  const trace = options.trace ? await browser.stopTracing() : undefined;
  if (screenTestId === 'home-content') {
    // Faces are fetched as text is drawn: count them once the drawn text has its faces.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(500);
  }
  await page.waitForFunction(() => window.__firstPaint !== undefined, undefined, { timeout: 30_000 });
  const timing = await page.evaluate((shown) => {
    const before = window.__longTasks.filter((task) => task.start < shown);
    return { paint: window.__firstPaint ?? Number.NaN, now: shown, tasks: before };
  }, shownAt);
  await page.waitForTimeout(300);
  const entries = [...responses].map(([id, response]) => ({
    ...response,
    encodedBytes: sizes.get(id) ?? 0,
    beforeScreen: beforeScreen.has(response.url),
  }));
  await context.close();
  return {
    firstPaintMs: timing.paint,
    firstScreenMs: timing.now,
    usableMs: usable,
    busyBeforeUsableMs: trace ? mainThreadWork(trace, usable).busyMs : Number.NaN,
    longestTaskBeforeScreenMs: timing.tasks.reduce((max, task) => Math.max(max, task.duration), 0),
    scripts: entries
      .filter((entry) => entry.type === 'Script' && entry.beforeScreen)
      .map(({ url: address, encodedBytes, encoding, cacheControl }) => ({
        url: address,
        encodedBytes,
        encoding,
        cacheControl,
      })),
    fonts: entries.filter((entry) => entry.type === 'Font').reduce((sum, entry) => sum + entry.encodedBytes, 0),
    fontFiles: entries
      .filter((entry) => entry.type === 'Font')
      .map(
        (entry) =>
          `${new URL(entry.url).pathname
            .split('/')
            .pop()
            ?.replace(/\.[0-9a-f]{32}/, '')} ${(entry.encodedBytes / 1024).toFixed(0)} KB`,
      ),
    transferred: entries.reduce((sum, entry) => sum + entry.encodedBytes, 0),
  };
}

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/harness/chromium.ts';

// A phone-sized Chromium page with touch, and what the page itself records: long tasks, the
// last pointer-down time and paint timings, so figures come from the page's own clock.

export const PHONE = { width: 390, height: 844 } as const;

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
}

declare global {
  interface Window {
    __longTasks: { start: number; duration: number }[];
    __pointerDown: number;
    __firstPaint: number | undefined;
    __firstPageAt: number | undefined;
  }
}

export async function phoneContext(browser: Browser, token?: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'en-US',
    // The page's policy forbids compiling strings; the wait below compiles the check it is handed.
    bypassCSP: true,
  });
  await context.addInitScript((stored: string | null) => {
    // The functions this file hands to the page are compiled with a helper that keeps their names.
    (globalThis as unknown as { __name: (target: unknown) => unknown }).__name = (target) => target;
    if (stored !== null) localStorage.setItem('AuthToken', stored);
    window.__longTasks = [];
    window.__pointerDown = 0;
    window.__firstPaint = undefined;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') window.__firstPaint = entry.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    addEventListener('pointerdown', () => (window.__pointerDown = performance.now()), { capture: true });
    addEventListener('touchstart', () => (window.__pointerDown = performance.now()), { capture: true });
  }, token ?? null);
  return context;
}

/** Opens the app with a session and waits for the Shop tab's content. */
export async function openShop(browser: Browser, baseUrl: string, token: string): Promise<Page> {
  const context = await phoneContext(browser, token);
  const page = await context.newPage();
  await page.goto(`${baseUrl}/`);
  await page.getByTestId('home-content').first().waitFor({ state: 'visible', timeout: 30_000 });
  return page;
}

/** Taps, then waits (polling each frame) until `done` holds; gives ms from the touch to then. */
export async function tapUntil<A>(
  page: Page,
  tap: () => Promise<void>,
  done: (arg: A) => boolean,
  arg?: A,
): Promise<number> {
  await page.evaluate(() => (window.__pointerDown = 0));
  await tap();
  const handle = await page.waitForFunction(
    ([source, value]) => {
      const check = new Function('arg', `return (${source})(arg)`) as (arg: unknown) => boolean;
      return check(value) ? performance.now() : false;
    },
    [done.toString(), arg] as const,
    { polling: 'raf', timeout: 60_000 },
  );
  const end = (await handle.jsonValue()) as number;
  const start = await page.evaluate(() => window.__pointerDown);
  return end - start;
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

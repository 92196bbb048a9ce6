import type { BrowserContext, Page } from 'playwright-core';

// When a page is usable, on its own clock: the page's own HTML splash is gone and a text field
// answers a touch at its centre (nothing lies over it), as a customer about to type needs it.
// Checked every frame from the first script on.

declare global {
  interface Window {
    __usableAt: number | undefined;
  }
}

/** Starts watching for a usable field matching `selector` in every page of the context. */
export async function watchUsable(context: BrowserContext, selector: string): Promise<void> {
  await context.addInitScript((fields: string) => {
    window.__usableAt = undefined;
    const check = () => {
      if (document.getElementById('html-splash') === null) {
        for (const field of document.querySelectorAll<HTMLInputElement>(fields)) {
          const box = field.getBoundingClientRect();
          if (box.width === 0 || box.height === 0 || field.disabled || field.readOnly) continue;
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          if (hit !== null && (hit === field || field.contains(hit)) && field.closest('[inert]') === null) {
            window.__usableAt = performance.now();
            return;
          }
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, selector);
}

/**
 * Takes the splash's 1 s wait out of the start: the one timer of exactly a second set before the
 * page is usable fires at once. Everything else runs as it does for a customer.
 */
export async function withoutSplashWait(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const original = window.setTimeout;
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) =>
      original(handler, delay === 1000 && window.__usableAt === undefined ? 0 : delay, ...rest)) as typeof setTimeout;
  });
}

/** Waits until the watched field is usable; gives the time on the page's clock. */
export async function usableAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => window.__usableAt, undefined, { timeout: 120_000, polling: 50 });
  return (await handle.jsonValue()) as number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { documentLoaderURL?: string; isLoadingMainFrame?: boolean } };
}

/**
 * Main-thread work of the page from its navigation to `untilMs` (page clock): the sum of the
 * renderer main thread's tasks, however short, from a trace taken over the start.
 */
export function mainThreadWork(trace: Buffer, untilMs: number): { busyMs: number; tasks: number } {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const starts = events.filter(
    (event) =>
      event.name === 'navigationStart' && event.args?.data?.isLoadingMainFrame && event.args.data.documentLoaderURL,
  );
  const start = starts[0];
  if (!start) return { busyMs: Number.NaN, tasks: 0 };
  const end = start.ts + untilMs * 1000;
  let busy = 0;
  let tasks = 0;
  for (const event of events) {
    if (event.name !== 'RunTask' || event.ph !== 'X' || event.pid !== start.pid || event.tid !== start.tid) continue;
    const from = Math.max(event.ts, start.ts);
    const to = Math.min(event.ts + (event.dur ?? 0), end);
    if (to > from) {
      busy += to - from;
      tasks += 1;
    }
  }
  return { busyMs: busy / 1000, tasks };
}

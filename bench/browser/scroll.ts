import type { Page } from 'playwright-core';

export interface ScrollRun {
  reachedEnd: boolean;
  ms: number;
  frames: number;
  p95FrameMs: number;
  longTasks: number;
  longestTaskMs: number;
  maxDomNodes: number;
  maxCells: number;
}

/**
 * Scrolls the list under `listTestId` by `step` px each frame until its end stays in view for
 * ten frames, or `limitMs` passes. Frame times are the gaps between animation frames.
 */
export async function scrollToEnd(
  page: Page,
  listTestId: string,
  cellTestId: string,
  step = 600,
  limitMs = 15_000,
  /** Count only the frames in which a cell is in view: what the customer sees while scrolling. */
  cellsInView = false,
): Promise<ScrollRun> {
  return page.evaluate(
    ([list, cell, px, limit, inViewOnly]) =>
      new Promise<ScrollRun>((resolve) => {
        const roots = [...document.querySelectorAll<HTMLElement>(`[data-testid="${list}"]`)];
        const root = roots.find((element) => element.offsetParent !== null) ?? roots[roots.length - 1];
        const scroller =
          [root, ...root.querySelectorAll<HTMLElement>('*')].find(
            (element) =>
              element.scrollHeight > element.clientHeight + 1 && getComputedStyle(element).overflowY !== 'visible',
          ) ?? root;
        const gaps: number[] = [];
        const started = performance.now();
        let last = started;
        let atEnd = 0;
        let maxDomNodes = 0;
        let maxCells = 0;
        const cellInView = () =>
          Array.from(document.querySelectorAll(`[data-testid="${cell}"]`)).some((element) => {
            const box = element.getBoundingClientRect();
            return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          });
        const frame = (now: number) => {
          if (!inViewOnly || cellInView()) gaps.push(now - last);
          last = now;
          maxDomNodes = Math.max(maxDomNodes, document.getElementsByTagName('*').length);
          maxCells = Math.max(maxCells, document.querySelectorAll(`[data-testid="${cell}"]`).length);
          const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          atEnd = end ? atEnd + 1 : 0;
          const over = now - started > limit;
          if (atEnd >= 10 || over) {
            const tasks = window.__longTasks.filter((task) => task.start >= started);
            const sorted = gaps.slice(1).sort((a, b) => a - b);
            resolve({
              reachedEnd: atEnd >= 10,
              ms: now - started,
              frames: gaps.length,
              p95FrameMs: sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))] ?? 0,
              longTasks: tasks.length,
              longestTaskMs: tasks.reduce((max, task) => Math.max(max, task.duration), 0),
              maxDomNodes,
              maxCells,
            });
            return;
          }
          scroller.scrollTop += px;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [listTestId, cellTestId, step, limitMs, cellsInView] as const,
  );
}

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
  /** Frames in which no cell showed in the list's box: the customer saw an empty list. */
  blankFrames: number;
  /** Share of the list's box covered by cells, on average over the frames, and at worst. */
  meanCoverage: number;
  minCoverage: number;
}

/** More blank frames than this share, and the list is taken for not drawn. */
export const BLANK_LIMIT = 0.05;

/** A scroll run whose list was not drawn, in words; undefined when it was. */
export function blankFailure(run: ScrollRun): string | undefined {
  if (run.frames === 0) return 'no frame was drawn';
  if (run.blankFrames / run.frames > BLANK_LIMIT)
    return `blank in ${run.blankFrames} of ${run.frames} frames (${((run.blankFrames / run.frames) * 100).toFixed(0)} %)`;
  return undefined;
}

/**
 * Scrolls the list under `listTestId` by `step` px each frame until its end stays in view for
 * ten frames, `maxFrames` frames have been scrolled, or `limitMs` passes. Frame times are the gaps
 * between animation frames; every frame also measures how much of the list's box cells cover.
 */
export async function scrollToEnd(
  page: Page,
  listTestId: string,
  cellTestId: string,
  step = 600,
  limitMs = 15_000,
  maxFrames = Number.POSITIVE_INFINITY,
): Promise<ScrollRun> {
  return page.evaluate(
    ([list, cell, px, limit, frameLimit]) =>
      new Promise<ScrollRun>((resolve) => {
        const roots = [...document.querySelectorAll<HTMLElement>(`[data-testid="${list}"]`)];
        const root = roots.find((element) => element.offsetParent !== null) ?? roots[roots.length - 1];
        const scroller =
          [root, ...root.querySelectorAll<HTMLElement>('*')].find(
            (element) =>
              element.scrollHeight > element.clientHeight + 1 && getComputedStyle(element).overflowY !== 'visible',
          ) ?? root;
        const gaps: number[] = [];
        const coverages: number[] = [];
        const started = performance.now();
        let last = started;
        let atEnd = 0;
        let scrolled = 0;
        let maxDomNodes = 0;
        let maxCells = 0;
        const coverage = () => {
          const box = scroller.getBoundingClientRect();
          const top = Math.max(box.top, 0);
          const bottom = Math.min(box.bottom, innerHeight);
          const left = Math.max(box.left, 0);
          const right = Math.min(box.right, innerWidth);
          const area = Math.max(0, bottom - top) * Math.max(0, right - left);
          if (area === 0) return 0;
          let covered = 0;
          for (const element of document.querySelectorAll(`[data-testid="${cell}"]`)) {
            const r = element.getBoundingClientRect();
            const w = Math.min(r.right, right) - Math.max(r.left, left);
            const h = Math.min(r.bottom, bottom) - Math.max(r.top, top);
            if (w > 0 && h > 0) covered += w * h;
          }
          return Math.min(1, covered / area);
        };
        const frame = (now: number) => {
          gaps.push(now - last);
          coverages.push(coverage());
          last = now;
          maxDomNodes = Math.max(maxDomNodes, document.getElementsByTagName('*').length);
          maxCells = Math.max(maxCells, document.querySelectorAll(`[data-testid="${cell}"]`).length);
          const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          atEnd = end ? atEnd + 1 : 0;
          const over = now - started > limit || scrolled >= frameLimit;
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
              blankFrames: coverages.filter((value) => value === 0).length,
              meanCoverage: coverages.reduce((sum, value) => sum + value, 0) / Math.max(1, coverages.length),
              minCoverage: coverages.reduce((min, value) => Math.min(min, value), 1),
            });
            return;
          }
          scroller.scrollTop += px;
          scrolled += 1;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [listTestId, cellTestId, step, limitMs, maxFrames] as const,
  );
}

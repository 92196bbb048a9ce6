import { inNextTask } from '@/platform/startup/next_task';
import type { AfterPaint } from './after_paint.types';

// A message posted from the frame callback is handled after that frame's paint. A hidden page
// draws no frames, so there the work waits until the page is shown again.

export const { afterNextPaint } = {
  afterNextPaint(work) {
    requestAnimationFrame(() => inNextTask(work));
  },
} satisfies AfterPaint;

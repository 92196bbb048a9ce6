/*
 * Calls the work synchronously, so it has finished when afterNextPaint returns.
 */
import type { AfterPaint } from './after_paint.types';

export const { afterNextPaint } = {
  afterNextPaint(work) {
    work();
  },
} satisfies AfterPaint;

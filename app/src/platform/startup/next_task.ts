/*
 * Calls the work synchronously, so it has finished when inNextTask returns.
 */
import type { NextTask } from './next_task.types';

export const { inNextTask } = {
  inNextTask(work) {
    work();
  },
} satisfies NextTask;

import type { NextTask } from './next_task.types';

// A message, not a timer: a zero timer may be held back to a minimum delay, a message is not.

export const { inNextTask } = {
  inNextTask(work) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      work();
    };
    channel.port2.postMessage(undefined);
  },
} satisfies NextTask;

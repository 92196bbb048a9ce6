import type { AfterPaint } from './after_paint.types';

// A message posted from the frame callback is handled after that frame's paint.

export const { afterNextPaint } = {
  afterNextPaint(work) {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        work();
      };
      channel.port2.postMessage(undefined);
    });
  },
} satisfies AfterPaint;

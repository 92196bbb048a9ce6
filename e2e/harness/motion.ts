import type { Locator, Page } from 'playwright-core';

// The web build's slides, fades and turns are the browser's own animations. They run on the
// document's timeline, which the page's fake clock does not move: a test waits for their end as
// an event, or holds the timeline still to look at a motion part of the way.

/** Waits until the motions on the element (not its children) have ended; a looping one never does. */
export async function motionEnded(target: Locator): Promise<void> {
  await target.evaluate(async (element) => {
    // A motion replaced part of the way (a bar that starts leaving) is cancelled: wait for the new one.
    for (;;) {
      const running = element.getAnimations().filter((animation) => animation.playState !== 'finished');
      if (running.length === 0) return;
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}

/** Stops the document's timeline: motions that start now stand at their first frame until `release`. */
export async function holdMotions(page: Page): Promise<{ release: () => Promise<void> }> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Animation.enable');
  await devtools.send('Animation.setPlaybackRate', { playbackRate: 0 });
  return {
    release: async () => {
      await devtools.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await devtools.detach();
    },
  };
}

/** The element's opacity and transform as drawn now. */
export function drawnMotion(target: Locator): Promise<{ opacity: number; transform: string }> {
  return target.evaluate((element) => {
    const style = getComputedStyle(element);
    return { opacity: Number(style.opacity), transform: style.transform };
  });
}

/** How a view at rest is drawn: fully opaque, in its place. */
export const AT_REST = { opacity: 1, transform: 'matrix(1, 0, 0, 1, 0, 0)' };

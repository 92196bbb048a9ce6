import type { Page } from 'playwright-core';

// A page is at rest when its pictures are decoded and two frames in a row are the same: slides,
// fades and late layout have ended. Screenshots and checks of what is drawn wait for that event
// instead of for a guessed time.

const FRAME_LIMIT = 60;

/** Waits until every picture on the page is decoded (one that fails to load counts as done). */
export async function picturesDecoded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const pictures = Array.from(document.images);
    await Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined)));
  });
}

/**
 * Waits until the pictures are decoded and the page draws the same frame twice running; with
 * `orMoving`, a page that never rests (a spinner, a shimmer) is taken as it is after the limit.
 */
export async function pageAtRest(page: Page, { orMoving = false } = {}): Promise<void> {
  await picturesDecoded(page);
  // Compared at CSS pixels: a fraction of the device pixels, and any change still shows.
  const frame = () => page.screenshot({ scale: 'css', animations: 'allow' });
  let previous = await frame();
  for (let count = 0; count < FRAME_LIMIT; count += 1) {
    const next = await frame();
    if (next.equals(previous)) return;
    previous = next;
  }
  if (!orMoving) throw new Error(`the page was still changing after ${FRAME_LIMIT} frames`);
}

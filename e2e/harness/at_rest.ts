import type { Page } from 'playwright-core';

// A page is at rest when its pictures are decoded and two frames in a row are the same: slides,
// fades and late layout have ended. Screenshots and checks of what is drawn wait for that event
// instead of for a guessed time.

const FRAME_LIMIT = 60;

/**
 * Waits until every picture in the window is decoded (one that fails to load counts as done).
 * Pictures outside it are left alone: a lazy one there never loads, and none of them is drawn.
 */
export async function picturesDecoded(page: Page): Promise<void> {
  // Written without named functions: the test runner's compiler would wrap them in a helper
  // that the page does not have.
  await page.evaluate(async () => {
    const pictures = Array.from(document.images).filter((picture) => {
      const box = picture.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < innerHeight &&
        box.left < innerWidth
      );
    });
    await Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined)));
  });
}

/**
 * Waits until the pictures are decoded and the page draws the same frame twice running; with
 * `orMoving`, a page that never rests (a spinner, a shimmer) is taken as it is after the limit.
 */
export async function pageAtRest(page: Page, { orMoving = false } = {}): Promise<void> {
  try {
    await picturesDecoded(page);
  } catch (error) {
    // The page went to another document meanwhile (a back that leaves the app): rest there.
    if (!String(error).includes('Execution context was destroyed')) throw error;
    await page.waitForLoadState();
    await picturesDecoded(page);
  }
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

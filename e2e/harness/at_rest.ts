import type { Page } from 'playwright-core';

// A page is at rest when its pictures are decoded and two frames in a row are the same: slides,
// fades and late layout have ended. Screenshots and checks of what is drawn wait for that event
// instead of for a guessed time.

const FRAME_LIMIT = 120;

/** Waits until every picture on the page is decoded (one that fails to load counts as done). */
export async function picturesDecoded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const pictures = Array.from(document.images);
    await Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined)));
  });
}

/** The page's frame once it is at rest; with `orMoving`, the last frame of a page that never rests (a spinner). */
export async function pageAtRest(page: Page, { orMoving = false } = {}): Promise<Buffer> {
  await picturesDecoded(page);
  let previous = await page.screenshot({ animations: 'allow' });
  for (let frame = 0; frame < FRAME_LIMIT; frame += 1) {
    const next = await page.screenshot({ animations: 'allow' });
    if (next.equals(previous)) return next;
    previous = next;
  }
  if (orMoving) return previous;
  throw new Error(`the page was still changing after ${FRAME_LIMIT} frames`);
}

import type { PageSplash } from './page_splash.types';

// The page's index.html draws a copy of the splash while the scripts load and run. It looks the
// same as the app's splash, so while the start is busy the copy stands for it and the app draws its
// own only when it has time to spare, or not at all when the next page covers the splash first.

const PAGE_SPLASH_ID = 'html-splash';
// Longer than a slow phone needs to open the next page when nothing holds it up, and shorter than
// the wait before the ring that shows a page is on its way (navigator_host.tsx).
const HAND_OVER_AFTER_MS = 200;

export const { pageSplashShows, endPageSplash, whenSplashCanHandOver } = {
  pageSplashShows() {
    return typeof document !== 'undefined' && document.getElementById(PAGE_SPLASH_ID) !== null;
  },
  endPageSplash() {
    if (typeof document === 'undefined') return;
    document.getElementById(PAGE_SPLASH_ID)?.remove();
  },
  whenSplashCanHandOver(handOver) {
    let idle: number | undefined;
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(handOver);
      else handOver();
    }, HAND_OVER_AFTER_MS);
    return () => {
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  },
} satisfies PageSplash;

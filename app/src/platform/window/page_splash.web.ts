import type { PageSplash } from './page_splash.types';

// The page's index.html draws a copy of the splash while the scripts load and run.

const PAGE_SPLASH_ID = 'html-splash';

export const { endPageSplash } = {
  endPageSplash() {
    if (typeof document === 'undefined') return;
    document.getElementById(PAGE_SPLASH_ID)?.remove();
  },
} satisfies PageSplash;

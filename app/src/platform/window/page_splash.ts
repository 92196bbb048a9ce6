import type { PageSplash } from './page_splash.types';

// A phone draws its launch screen itself and hands over to the first frame on its own.

export const { endPageSplash } = {
  endPageSplash() {},
} satisfies PageSplash;

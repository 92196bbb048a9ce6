import type { PageSplash } from './page_splash.types';

// A phone draws its launch screen itself and hands over to the first frame on its own, so the
// app's splash draws in full from the start.

const pageSplash: PageSplash = {
  pageSplashShows: () => false,
  endPageSplash() {},
  whenSplashCanHandOver: () => () => undefined,
};

export const { pageSplashShows, endPageSplash, whenSplashCanHandOver } = pageSplash;

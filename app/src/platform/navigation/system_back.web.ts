import type { SystemBack } from './system_back.types';

// The browser's back and forward buttons move through the history, which follows the page stack
// itself (stack_history.ts) and asks the navigator's system back action there.

export const { listenToSystemBack, exitApp } = {
  listenToSystemBack: (_handle: () => boolean) => () => undefined,
  /** A page has no process to end: the request is ignored. */
  exitApp() {},
} satisfies SystemBack;

import type { SystemBack } from './system_back.types';

// The browser's back button plays the system back action: one extra history entry stands in
// front of the page, and each press that the app uses puts it back.

const MARK = 'zavro-back-guard';

export const { listenToSystemBack, exitApp } = {
  listenToSystemBack(handle) {
    if (typeof window === 'undefined') return () => undefined;
    const arm = () => window.history.pushState({ [MARK]: true }, '');
    if (!(window.history.state as Record<string, unknown> | null)?.[MARK]) arm();
    const onPopState = () => {
      if (handle()) arm();
      else window.history.back();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
  /** A page has no process to end: the request is ignored. */
  exitApp() {},
} satisfies SystemBack;

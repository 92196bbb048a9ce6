import { Nav } from './navigator';
import type { BrowserAddress, PageAddress } from './browser_address.types';

export type { PageAddress } from './browser_address.types';

// The window title and the address follow the page on top. The address is replaced, not pushed:
// the history's entries stay the ones system_back.web.ts keeps for the back button.

const opened = typeof window === 'undefined' ? undefined : `${window.location.pathname}${window.location.search}`;
let openedTaken = false;
let describer: (() => PageAddress) | undefined;

function show(): void {
  if (!describer || typeof window === 'undefined') return;
  const { title, path } = describer();
  if (document.title !== title) document.title = title;
  const current = `${window.location.pathname}${window.location.search}`;
  if (current !== path) window.history.replaceState(window.history.state, '', path);
}

export const { followStack, refresh, takeOpenedAddress } = {
  followStack(describe: () => PageAddress) {
    describer = describe;
    show();
    const stop = Nav.subscribe(show);
    return () => {
      stop();
      if (describer === describe) describer = undefined;
    };
  },
  refresh: show,
  takeOpenedAddress() {
    if (openedTaken || opened === undefined) return undefined;
    openedTaken = true;
    const url = new URL(opened, 'http://app.invalid');
    if (url.pathname === '/') return undefined;
    return { path: url.pathname, query: url.searchParams };
  },
} satisfies BrowserAddress;

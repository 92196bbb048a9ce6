/*
 * Connects the shared page stack to the browser: followStack hands StackHistory the stack and a
 * thin adapter over window and document, and returns what its start gives. The opening address is
 * read once, as the module loads, so takeOpenedAddress still reports it after navigation has
 * changed the location. Without a window, neither does anything.
 */
import { Nav } from './navigator';
import { StackHistory } from './stack_history';
import type { BrowserAddress } from './browser_address.types';

export type { BrowserPages, PageAddress } from './browser_address.types';

// The window title, the address and the history follow the page stack (stack_history.ts).

const opened = typeof window === 'undefined' ? undefined : `${window.location.pathname}${window.location.search}`;
let openedTaken = false;

export const { followStack, takeOpenedAddress } = {
  followStack(pages) {
    if (typeof window === 'undefined') return () => undefined;
    const browser = {
      history: window.history,
      get address() {
        return `${window.location.pathname}${window.location.search}`;
      },
      setTitle(title: string) {
        if (document.title !== title) document.title = title;
      },
      onPopState(listener: () => void) {
        window.addEventListener('popstate', listener);
        return () => window.removeEventListener('popstate', listener);
      },
    };
    return new StackHistory(Nav, browser, pages).start();
  },
  takeOpenedAddress() {
    if (openedTaken || opened === undefined) return undefined;
    openedTaken = true;
    // URL parses only absolute addresses, so a placeholder host is added; just the path and query
    // are read back.
    const url = new URL(opened, 'http://app.invalid');
    if (url.pathname === '/') return undefined;
    return { path: url.pathname, query: url.searchParams };
  },
} satisfies BrowserAddress;

import type { BrowserAddress, BrowserPages } from './browser_address.types';

export type { BrowserPages, PageAddress } from './browser_address.types';

// A phone app has no window title, address bar or history.

export const { followStack, takeOpenedAddress } = {
  followStack: (_pages: BrowserPages) => () => undefined,
  takeOpenedAddress: (): { path: string; query: URLSearchParams } | undefined => undefined,
} satisfies BrowserAddress;

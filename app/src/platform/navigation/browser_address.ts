import type { BrowserAddress, PageAddress } from './browser_address.types';

export type { PageAddress } from './browser_address.types';

// A phone app has no window title or address bar.

export const { followStack, refresh, takeOpenedAddress } = {
  followStack: (_describe: () => PageAddress) => () => undefined,
  refresh() {},
  takeOpenedAddress: (): { path: string; query: URLSearchParams } | undefined => undefined,
} satisfies BrowserAddress;

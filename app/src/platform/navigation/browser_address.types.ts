import type { PageRecord } from './navigator';

/** What the browser shows for a page: the window title and the address. */
export interface PageAddress {
  title: string;
  /** Path and query, starting with "/". */
  path: string;
}

/** How the app's pages look to the browser, handed in by the app. */
export interface BrowserPages {
  /** The title and address of a page on the stack; may read observable values, which it then follows. */
  describe(record: PageRecord): PageAddress;
  /**
   * Pushes the page an address names (the forward button reopening a page that back closed);
   * gives false when that address opens nothing.
   */
  reopen(path: string, query: URLSearchParams): Promise<boolean>;
}

export interface BrowserAddress {
  /**
   * From now on the browser follows the stack: the title and address of the page on top, one
   * history entry per page, and back and forward moving through them. Gives the function that stops.
   */
  followStack(pages: BrowserPages): () => void;
  /** The address the app was opened at (a reload or a shared link), once; nothing at "/". */
  takeOpenedAddress(): { path: string; query: URLSearchParams } | undefined;
}

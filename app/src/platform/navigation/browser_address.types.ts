/** What the browser shows for the page on top: the window title and the address. */
export interface PageAddress {
  title: string;
  /** Path and query, starting with "/". */
  path: string;
}

export interface BrowserAddress {
  /** Shows `describe`'s answer for the top page now and after every change of the stack. */
  followStack(describe: () => PageAddress): () => void;
  /** Shows the answer again, for a change within a page (a tab). */
  refresh(): void;
  /** The address the app was opened at (a reload or a shared link), once; nothing at "/". */
  takeOpenedAddress(): { path: string; query: URLSearchParams } | undefined;
}

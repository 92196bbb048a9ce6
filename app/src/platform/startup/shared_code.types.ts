export interface SharedCode {
  /**
   * Resolves once the code that the later screens' files share is in memory. On the web that code
   * is a file of its own that the first download leaves out; it is fetched with the first screen
   * that needs it (and is already on its way at start when a session is stored). Undefined when
   * nothing is to wait for: on a phone, whose bundle holds everything, and once it is in.
   */
  sharedCodeReady(): Promise<void> | undefined;
}

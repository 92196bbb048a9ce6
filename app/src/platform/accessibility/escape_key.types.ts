export interface EscapeKey {
  /**
   * Calls `onEscape` when the Escape key is pressed while the calling part is drawn: a dialog's
   * close on the web. A phone has no such key; its back action goes through the navigator.
   */
  useEscapeKey(onEscape: () => void): void;
}

export interface AfterPaint {
  /**
   * Runs `work` in a task of its own once the browser has drawn the frame that shows what was
   * just changed; at once on a phone, whose drawing does not wait for the app's thread.
   */
  afterNextPaint(work: () => void): void;
}

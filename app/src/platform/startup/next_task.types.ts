export interface NextTask {
  /**
   * Runs `work` in a task of its own after the current one on the web, where the page's splash is
   * already drawn and a shorter task lets the browser paint and take input in between; at once on
   * a phone, whose launch waits for the app to be registered within the bundle's first run.
   */
  inNextTask(work: () => void): void;
}

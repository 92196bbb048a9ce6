export interface PageSplash {
  /** True while the page's own copy of the splash shows (the web page draws one before any script). */
  pageSplashShows(): boolean;
  /**
   * Called in the layout effect (or its clean-up) of the step that draws what takes the page's
   * splash's place: it goes in that same step, before the browser paints again.
   */
  endPageSplash(): void;
  /**
   * Runs `handOver` once the start has gone on for a while and the browser has time to spare, so
   * the app's own drawing of the splash replaces the page's copy off the start's path; gives the
   * function that cancels it.
   */
  whenSplashCanHandOver(handOver: () => void): () => void;
}

export interface PageSplash {
  /**
   * Called from the layout effect of the app's own splash: the page's splash, if it still shows,
   * goes in the same step, before the browser paints again.
   */
  endPageSplash(): void;
}

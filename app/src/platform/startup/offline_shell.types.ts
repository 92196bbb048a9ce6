export interface OfflineShell {
  /**
   * Installs what lets the app open again without a connection, once the start is over; gives
   * the function that stops it if it has not begun. A phone has the whole app on it already.
   */
  keepForOffline(): () => void;
}

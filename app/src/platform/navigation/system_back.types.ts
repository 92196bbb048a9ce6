/** The system back action and the process exit, as the navigator and the dashboard use them. */
export interface SystemBack {
  /**
   * Listens to the system back action. `handle` gives true when the app used the press; false
   * lets the system go on. Gives the function that stops listening.
   */
  listenToSystemBack(handle: () => boolean): () => void;
  /** Ends the app where the platform has a process to end. */
  exitApp(): void;
}

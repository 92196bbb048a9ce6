import { BackHandler } from 'react-native';

/**
 * Android's back button. `handle` gives true when the app used the press; false lets the
 * system go on (it closes the app on the last route). Gives the function that stops listening.
 */
export function listenToSystemBack(handle: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handle);
  return () => subscription.remove();
}

/** Ends the app (exit code 0). */
export function exitApp(): void {
  BackHandler.exitApp();
}

import { BackHandler } from 'react-native';
import type { SystemBack } from './system_back.types';

// Android's back button; without a use by the app it closes the app on the last route.
export const { listenToSystemBack, exitApp } = {
  listenToSystemBack(handle) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handle);
    return () => subscription.remove();
  },
  /** Ends the app (exit code 0). */
  exitApp() {
    BackHandler.exitApp();
  },
} satisfies SystemBack;

import { kindOfType } from './connection_kind';
import type { Connectivity, ConnectionKind } from './connectivity.types';

export type { ConnectionKind, ConnectivityService } from './connectivity.types';

// The browser's own word on the connection: online or not, and the connection's type where the
// browser names one (phones' browsers do). The first page does not wait for a library to say it.

interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

const connection = (): NetworkInformation | undefined =>
  (navigator as Navigator & { connection?: NetworkInformation }).connection;

function kindsNow(): ConnectionKind[] {
  return navigator.onLine ? [kindOfType(connection()?.type)] : ['none'];
}

export const { createConnectivityService } = {
  createConnectivityService() {
    return {
      check: async () => kindsNow(),
      onChange(listener) {
        let listening = true;
        const changed = () => {
          if (listening) listener(kindsNow());
        };
        const info = connection();
        // A new listener hears the state as it is, as the phone's service tells it.
        void Promise.resolve().then(changed);
        window.addEventListener('online', changed);
        window.addEventListener('offline', changed);
        info?.addEventListener('change', changed);
        return () => {
          listening = false;
          window.removeEventListener('online', changed);
          window.removeEventListener('offline', changed);
          info?.removeEventListener('change', changed);
        };
      },
    };
  },
} satisfies Connectivity;

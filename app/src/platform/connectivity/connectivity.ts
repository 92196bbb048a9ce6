import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { kindOfType } from './connection_kind';
import type { Connectivity, ConnectionKind } from './connectivity.types';

export type { ConnectionKind, ConnectivityService } from './connectivity.types';

// NetInfo names one kind per state: on Android the first of Bluetooth, cellular, Ethernet, Wi-Fi
// and VPN among the default network's transports (a VPN that reports its underlying Wi-Fi reads
// as "wifi"), on the web the browser's single connection type. So the set has one member; "vpn"
// alone means the platform showed no other transport under it.
export function kindsOf(state: NetInfoState): ConnectionKind[] {
  if (state.isConnected === false) return ['none'];
  return [kindOfType(state.type)];
}

let configured = false;

function netInfo(): typeof NetInfo {
  if (!configured) {
    configured = true;
    // The app only asks the device; it never probes a server to decide reachability.
    NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
  }
  return NetInfo;
}

export const { createConnectivityService } = {
  createConnectivityService() {
    return {
      check: async () => kindsOf(await netInfo().fetch()),
      onChange: (listener) => netInfo().addEventListener((state) => listener(kindsOf(state))),
    };
  },
} satisfies Connectivity;

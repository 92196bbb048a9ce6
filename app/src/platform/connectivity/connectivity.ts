import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// The platform's connectivity service, reported as the set of active connection kinds.

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivityService {
  /** The active kinds right now; ['none'] when nothing is connected. */
  check(): Promise<ConnectionKind[]>;
  /** Calls `listener` on every change; gives the function that stops it. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

// NetInfo names one kind per state: on Android the first of Bluetooth, cellular, Ethernet, Wi-Fi
// and VPN among the default network's transports (a VPN that reports its underlying Wi-Fi reads
// as "wifi"), on the web the browser's single connection type. So the set has one member; "vpn"
// alone means the platform showed no other transport under it.
export function kindsOf(state: NetInfoState): ConnectionKind[] {
  if (state.isConnected === false || state.type === 'none') return ['none'];
  switch (state.type) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'vpn':
      return ['vpn'];
    case 'bluetooth':
      return ['bluetooth'];
    default:
      return ['other'];
  }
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

export function createConnectivityService(): ConnectivityService {
  return {
    check: async () => kindsOf(await netInfo().fetch()),
    onChange: (listener) => netInfo().addEventListener((state) => listener(kindsOf(state))),
  };
}

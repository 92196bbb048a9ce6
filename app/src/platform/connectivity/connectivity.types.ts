// The platform's connectivity service, reported as the set of active connection kinds.

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivityService {
  /** The active kinds right now; ['none'] when nothing is connected. */
  check(): Promise<ConnectionKind[]>;
  /** Calls `listener` on every change; gives the function that stops it. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

export interface Connectivity {
  createConnectivityService(): ConnectivityService;
}

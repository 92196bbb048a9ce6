/*
 * Holds the reported kinds, an optional failure, a check counter and the listeners in one shared
 * instance, which the factory hands to the app while tests steer it directly. State carries over
 * between tests until reset is called.
 */
import type { ConnectionKind, ConnectivityService } from './connectivity';

export type { ConnectionKind, ConnectivityService } from './connectivity';

// The connectivity service in jest: tests set what the device reports and push changes.

class ConnectivityDouble implements ConnectivityService {
  kinds: ConnectionKind[] = ['wifi'];
  failure: Error | undefined;
  checks = 0;
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();

  async check(): Promise<ConnectionKind[]> {
    this.checks += 1;
    // The failure stays in force for later checks until it is unset, and a failed check is still
    // counted.
    if (this.failure) throw this.failure;
    return [...this.kinds];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The platform reports a change. */
  change(kinds: ConnectionKind[]): void {
    this.kinds = [...kinds];
    // kinds is updated first, so a listener that calls check sees the new state. Looping over a
    // copy lets listeners unsubscribe meanwhile.
    for (const listener of [...this.listeners]) listener([...kinds]);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.kinds = ['wifi'];
    this.failure = undefined;
    this.checks = 0;
    this.listeners.clear();
  }
}

export const connectivityDouble = new ConnectivityDouble();

export function createConnectivityService(): ConnectivityService {
  return connectivityDouble;
}

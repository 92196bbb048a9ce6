import { InternetCubit } from '@/base_package/internet_checker/logic/internet/internet_cubit';
import type { ConnectionKind } from '@/platform/connectivity/connectivity';
import { NO_INTERNET_TEXT } from './isolate_api_call_internet_checker';
import { TextFailure } from './failures';

/** Whether a load failed for want of a connection, as the call frame's check reports it. */
export function isNoConnection(error: unknown): boolean {
  return error instanceof TextFailure && error.text === NO_INTERNET_TEXT;
}

/**
 * The connectivity monitor, also telling when a change leaves a connection up. A connection
 * counts as the call frame's check counts it (any kind but none), so a change to Ethernet or to
 * the web's "other" brings loads back as well as Wi-Fi or mobile data do.
 */
class ComebackMonitor extends InternetCubit {
  onAvailable: (() => void) | undefined;

  override checkConnectivity(kinds: readonly ConnectionKind[]): void {
    super.checkConnectivity(kinds);
    // The service may report the present state while the monitor is still being made; the
    // answer waits until the monitor is in place.
    if (!kinds.includes('none')) queueMicrotask(() => this.onAvailable?.());
  }
}

/**
 * Loads that failed for want of a connection, each run again once when the connection comes
 * back. One entry per owner (a controller): a newer failure replaces its earlier one, and a load
 * that starts anew or an owner that closes drops it. The monitor listens only while something waits.
 */
export class ConnectionBackReloads {
  private readonly pending = new Map<object, () => void>();
  private monitor: ComebackMonitor | undefined;

  /** After a failed load of `owner`: when it failed for want of a connection, `reload` waits for the comeback. */
  afterFailure(owner: object, error: unknown, reload: () => void): void {
    if (!isNoConnection(error)) return;
    this.pending.set(owner, reload);
    if (this.monitor !== undefined) return;
    const monitor = new ComebackMonitor();
    monitor.onAvailable = () => {
      if (this.monitor === monitor) this.comeback();
    };
    this.monitor = monitor;
  }

  /** Forgets what `owner` was waiting for. */
  cancel(owner: object): void {
    if (this.pending.delete(owner) && this.pending.size === 0) this.stop();
  }

  isWaiting(owner: object): boolean {
    return this.pending.has(owner);
  }

  /** Drops everything that waits, as a new process starts without any. */
  reset(): void {
    this.pending.clear();
    this.stop();
  }

  private comeback(): void {
    const reloads = [...this.pending.values()];
    this.pending.clear();
    this.stop();
    for (const reload of reloads) reload();
  }

  private stop(): void {
    this.monitor?.close();
    this.monitor = undefined;
  }
}

export const connectionBack = new ConnectionBackReloads();

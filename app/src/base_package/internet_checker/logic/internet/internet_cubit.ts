import {
  createConnectivityService,
  type ConnectionKind,
  type ConnectivityService,
} from '@/platform/connectivity/connectivity';
import { InternetConnectionType } from '../../model/internet_enum';
import { InternetState } from './internet_state';

let sharedService: ConnectivityService | undefined;

/** One process-wide handle on the connectivity service, made when the first monitor is. */
function connectivityService(): ConnectivityService {
  sharedService ??= createConnectivityService();
  return sharedService;
}

export class MonitorClosed extends Error {
  constructor() {
    super('Cannot emit new states after the monitor was closed');
    this.name = 'MonitorClosed';
  }
}

type Listener = (state: InternetState) => void;

/** Knows whether the device has a network connection: a one-shot check and a running state. */
export class InternetCubit {
  private current = new InternetState({ loading: true });
  private readonly listeners = new Set<Listener>();
  private readonly service = connectivityService();
  private readonly unsubscribe: () => void;
  private emitted = false;
  private closed = false;

  constructor() {
    this.unsubscribe = this.service.onChange((kinds) => this.checkConnectivity(kinds));
  }

  get state(): InternetState {
    return this.current;
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** False when the reported kinds hold none; any other kind (Ethernet, VPN...) counts. */
  async isInternetAvailable(): Promise<boolean> {
    const kinds = await this.service.check();
    return !kinds.includes('none');
  }

  checkConnectivity(kinds: readonly ConnectionKind[]): void {
    if (kinds.includes('wifi')) this.emitInternetConnected(InternetConnectionType.wifi);
    else if (kinds.includes('mobile')) this.emitInternetConnected(InternetConnectionType.mobile);
    else this.emitInternetDisconnected();
  }

  emitInternetConnected(type: InternetConnectionType): void {
    this.emit(this.current.copyWith({ loading: true }));
    this.emit(this.current.copyWith({ connected: true, internetConnectionType: type }));
  }

  emitInternetDisconnected(): void {
    this.emit(this.current.copyWith({ loading: true }));
    this.emit(this.current.copyWith({ disconnected: true }));
  }

  /** Stops listening to the service; later emissions are an error. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.unsubscribe();
    this.listeners.clear();
  }

  protected emit(state: InternetState): void {
    if (this.closed) throw new MonitorClosed();
    if (this.emitted && state.equals(this.current)) return;
    this.emitted = true;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

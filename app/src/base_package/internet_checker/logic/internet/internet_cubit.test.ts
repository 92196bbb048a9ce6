/*
 * Drives InternetCubit through a connectivity double: a test either pushes a change and reads the
 * recorded states, or sets what the one-shot check will answer. The cubit module keeps one service
 * for the whole process, so the double is reset before each test and the tests close their cubits
 * to drop the subscription. States are compared with equals or by their text.
 */
import { connectivityDouble, type ConnectionKind } from '@/platform/connectivity/connectivity.double';
import { InternetConnectionType, internetConnectionTypeText } from '../../model/internet_enum';
import { InternetCubit, MonitorClosed } from './internet_cubit';
import { InternetState } from './internet_state';

const loading = new InternetState({ loading: true });
const wifi = new InternetState({ connected: true, internetConnectionType: InternetConnectionType.wifi });
const mobile = new InternetState({ connected: true, internetConnectionType: InternetConnectionType.mobile });
const disconnected = new InternetState({ disconnected: true });

/**
 * The returned array keeps filling as the cubit emits. Listening does not replay the current
 * state, so it starts empty.
 */
function record(cubit: InternetCubit): InternetState[] {
  const seen: InternetState[] = [];
  cubit.listen((state) => seen.push(state));
  return seen;
}

beforeEach(() => connectivityDouble.reset());

describe('InternetState', () => {
  it('copyWith takes defaults for what is left out, not the current values', () => {
    // The connected flag and the Wi-Fi type are not carried over, which is why a loading state
    // made from wifi equals the plain loading one.
    expect(wifi.copyWith({ loading: true }).equals(loading)).toBe(true);
    expect(wifi.copyWith().equals(new InternetState())).toBe(true);
  });

  it('is equal by its four fields and has a text form', () => {
    expect(new InternetState({ disconnected: true }).equals(disconnected)).toBe(true);
    expect(wifi.equals(mobile)).toBe(false);
    expect(String(wifi)).toBe(
      'InternetState(loading: false, connected: true, disconnected: false, internetConnectionType: InternetConnectionType.wifi)',
    );
    expect(internetConnectionTypeText(InternetConnectionType.none)).toBe('InternetConnectionType.none');
  });
});

describe('InternetCubit', () => {
  it('starts loading with no connection and emits nothing before a change', () => {
    const cubit = new InternetCubit();
    const seen = record(cubit);
    expect(cubit.state.equals(loading)).toBe(true);
    expect(seen).toHaveLength(0);
    cubit.close();
  });

  // Wi-Fi wins when several kinds are reported. Kinds other than wifi and mobile end as
  // disconnected here, while the one-shot check further down counts ethernet as available.
  it.each<[ConnectionKind[], InternetState]>([
    [['wifi'], wifi],
    [['wifi', 'mobile'], wifi],
    [['mobile'], mobile],
    [['ethernet'], disconnected],
    [['vpn', 'bluetooth', 'other'], disconnected],
    [['none'], disconnected],
  ])('a change to %j passes through loading and ends in %s', (kinds, end) => {
    const cubit = new InternetCubit();
    const seen = record(cubit);
    connectivityDouble.change(kinds);
    // The first emission equals the initial state and is still not dropped.
    expect(seen.map(String)).toEqual([String(loading), String(end)]);
    cubit.close();
  });

  // The repeat is not dropped, because the loading state in between differs from the connected one
  // on either side.
  it('two Wi-Fi changes give loading, connected, loading, connected', () => {
    const cubit = new InternetCubit();
    const seen = record(cubit);
    connectivityDouble.change(['wifi']);
    connectivityDouble.change(['wifi']);
    expect(seen.map(String)).toEqual([loading, wifi, loading, wifi].map(String));
    cubit.close();
  });

  it('a state equal to the current one is dropped after the first emission', () => {
    const cubit = new InternetCubit();
    const seen = record(cubit);
    cubit.emitInternetConnected(InternetConnectionType.wifi);
    // emit is protected, so the cast opens it to send one state by itself. The call before it left
    // loading and wifi in the list, and the equal wifi adds nothing, so the length stays 2.
    (cubit as unknown as { emit(state: InternetState): void }).emit(wifi);
    expect(seen).toHaveLength(2);
    cubit.close();
  });

  it('emitting after close is an error, and a closed monitor stops listening', () => {
    const cubit = new InternetCubit();
    cubit.close();
    // The closed check comes first in emit, so even the loading step throws.
    expect(() => cubit.emitInternetDisconnected()).toThrow(MonitorClosed);
    expect(connectivityDouble.listenerCount).toBe(0);
  });

  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['ethernet'], true],
    [['other'], true],
    [['none'], false],
  ])('the one-shot check of %j gives %s and leaves the state alone', async (kinds, available) => {
    // Sets what the next check reports. The result is false only when the list includes 'none',
    // and the check emits nothing, so the state stays at loading.
    connectivityDouble.kinds = kinds;
    const cubit = new InternetCubit();
    await expect(cubit.isInternetAvailable()).resolves.toBe(available);
    expect(cubit.state.equals(loading)).toBe(true);
    cubit.close();
  });

  it('a failing service fails the one-shot check', async () => {
    // The cubit does not catch the service's error, so callers of the one-shot check must handle
    // the rejection themselves.
    connectivityDouble.failure = new Error('service down');
    const cubit = new InternetCubit();
    await expect(cubit.isInternetAvailable()).rejects.toThrow('service down');
    cubit.close();
  });
});

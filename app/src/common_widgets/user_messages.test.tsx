/*
 * Checks the look, order and duration of snackbars and toasts, asked for through the same helpers
 * the app offers. Time is faked: a test renders the app, asks for a message, then moves the clock
 * and reads the screen between steps.
 */
import { act, screen } from '@testing-library/react-native';
import { ThemeToast } from '@/base_package/utility/theme_toast';
import { messages } from '@/platform/messages/message_queue';
import { advance, renderApp } from '@test/harness';
import { Utils } from './utils';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  // The queue is a module-level object that outlives a single test, so a message left by one would
  // otherwise carry over into the next.
  messages.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('user messages', () => {
  it('asked for before any screen exists, a message is dropped without a failure', () => {
    expect(() => Utils.sanckBarError('Error', 'too early')).not.toThrow();
    expect(() => ThemeToast.errorToast('too early')).not.toThrow();
    // Rendering comes after both calls on purpose: it shows that the early messages were not kept
    // for the first screen.
    renderApp();
    expect(messages.snackbar).toBeUndefined();
    expect(screen.queryByText('too early')).toBeNull();
  });

  it('the error snackbar shows title and message in translucent red at the top for 2 s', async () => {
    renderApp();
    act(() => Utils.sanckBarError('Error', 'Server error. Please try again later.'));
    await advance(1);
    const snackbar = screen.getByTestId('snackbar');
    expect(snackbar).toHaveStyle({
      backgroundColor: 'rgba(222, 25, 25, 0.773)',
      left: 10,
      right: 10,
      padding: 16,
      borderRadius: 15,
    });
    expect(screen.getByText('Error')).toHaveStyle({ fontSize: 16, fontFamily: 'Gilroy-800' });
    expect(screen.getByText('Server error. Please try again later.')).toHaveStyle({
      fontSize: 14,
      fontFamily: 'Gilroy-300',
    });
    // With the 1 ms above this reaches 4001 ms: the 2 s on view, a second on either side of them,
    // and one millisecond past the end.
    await advance(1000 + 2000 + 1000);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('two error snackbars appear one after the other', async () => {
    renderApp();
    act(() => Utils.sanckBarError('Error', 'first'));
    act(() => Utils.sanckBarError('Error', 'second'));
    await advance(1);
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    // The second message waits its turn and does not replace the first; by 4001 ms they have
    // changed places.
    await advance(4000);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('the success snackbar is titled "Message", accent with near-black text, for 3 s', async () => {
    renderApp();
    act(() => Utils.sanckBarSuccess('Login Successfully'));
    await advance(1);
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: 'rgba(12, 182, 212, 1)' });
    expect(screen.getByText('Message')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.961)' });
    // Ends at 1 + 1000 + 2999 = 4000 ms, the last moment of the 3 s counted after the first
    // second, so the message must still be there.
    await advance(1000 + 2999);
    expect(screen.getByText('Login Successfully')).toBeTruthy();
  });

  it('the error toast is red with white text in the centre', async () => {
    renderApp();
    act(() => ThemeToast.errorToast('Invalid email or password'));
    await advance(1);
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: 'rgba(211, 47, 47, 1)' });
    expect(screen.getByText('Invalid email or password')).toHaveStyle({ color: 'rgba(255, 255, 255, 1)' });
    await advance(2000);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

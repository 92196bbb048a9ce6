/*
 * Runs the one shared queue on a fake clock and checks when messages appear, change phase and go.
 * Each test starts with an emptied queue and an attached host, without which requests are refused.
 */
import { messages, SNACKBAR_SLIDE_MS, TOAST_SHORT_MS, type SnackbarRequest } from './message_queue';

const error = (message: string): SnackbarRequest => ({
  title: 'Error',
  message,
  backgroundColor: 'red',
  textColor: 'white',
  durationMs: 2000,
});

let detach: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  messages.clear();
  detach = messages.attachHost();
});

// Detaching comes before the real clock returns, so the queue cancels its timers on the same fake
// clock that set them.
afterEach(() => {
  detach();
  jest.useRealTimers();
});

describe('message queue', () => {
  // On the clock: the first enters at 0, is shown from 1000 to 3000 and leaves until 4000; the
  // second is shown from 5000 to 8000 and is gone at 9000.
  it('shows snackbars one at a time, each for its own duration', () => {
    messages.showSnackbar(error('first'));
    messages.showSnackbar({ ...error('second'), durationMs: 3000 });
    expect(messages.snackbar).toMatchObject({ message: 'first', phase: 'entering' });
    jest.advanceTimersByTime(SNACKBAR_SLIDE_MS);
    expect(messages.snackbar?.phase).toBe('shown');
    jest.advanceTimersByTime(2000 - 1);
    expect(messages.snackbar).toMatchObject({ message: 'first', phase: 'shown' });
    jest.advanceTimersByTime(1);
    expect(messages.snackbar?.phase).toBe('leaving');
    jest.advanceTimersByTime(SNACKBAR_SLIDE_MS);
    expect(messages.snackbar).toMatchObject({ message: 'second', phase: 'entering' });
    jest.advanceTimersByTime(SNACKBAR_SLIDE_MS + 2999);
    expect(messages.snackbar).toMatchObject({ message: 'second', phase: 'shown' });
    jest.advanceTimersByTime(1 + SNACKBAR_SLIDE_MS);
    expect(messages.snackbar).toBeUndefined();
  });

  // Closing cancels the entering timer, so the second snackbar arrives after 1000 ms instead of
  // 4000.
  it('closing the showing snackbar lets the next one in', () => {
    messages.showSnackbar(error('first'));
    messages.showSnackbar(error('second'));
    expect(messages.closeSnackbar()).toBe(true);
    jest.advanceTimersByTime(SNACKBAR_SLIDE_MS);
    expect(messages.snackbar?.message).toBe('second');
  });

  it('toasts wait for each other and last the short time', () => {
    messages.showToast({ message: 'one', backgroundColor: 'red', textColor: 'white' });
    messages.showToast({ message: 'two', backgroundColor: 'red', textColor: 'white' });
    jest.advanceTimersByTime(TOAST_SHORT_MS - 1);
    expect(messages.toast?.message).toBe('one');
    jest.advanceTimersByTime(1);
    expect(messages.toast?.message).toBe('two');
    jest.advanceTimersByTime(TOAST_SHORT_MS);
    expect(messages.toast).toBeUndefined();
  });

  // The first hint was due to go at 2000. Replacing it at 1500 cancels that timer, and the second
  // stays until 3500.
  it('a new hint replaces the one showing and goes after its own time', () => {
    messages.showHint({ message: 'Click once more to exit', durationMs: 2000 });
    jest.advanceTimersByTime(1500);
    messages.showHint({ message: 'Click once more to exit', durationMs: 2000 });
    jest.advanceTimersByTime(1999);
    expect(messages.hint).toBeDefined();
    jest.advanceTimersByTime(1);
    expect(messages.hint).toBeUndefined();
  });

  it('without a host nothing is queued', () => {
    detach();
    expect(messages.showSnackbar(error('lost'))).toBe(false);
    expect(messages.showToast({ message: 'lost', backgroundColor: 'red', textColor: 'white' })).toBe(false);
    // Attaching again shows that refused requests weren't kept for later. It also balances the
    // detach after the test: a second call of the old one would take the host count to -1, and the
    // next test's host would only bring it back to 0.
    detach = messages.attachHost();
    expect(messages.snackbar).toBeUndefined();
    expect(messages.toast).toBeUndefined();
  });
});

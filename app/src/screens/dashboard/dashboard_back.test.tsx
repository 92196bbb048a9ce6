/*
 * Checks the dashboard's exit rule by sending back actions at measured gaps on a fake clock. Each
 * test starts with an empty hint list and a stubbed exit, which the hooks set up and undo.
 */
import { BackHandler } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { messages } from '@/platform/messages/message_queue';
import { Nav } from '@/platform/navigation/navigator';
import { advance, openAt } from '@test/harness';

// On a fake clock. The hooks stay at the top level so the app is unmounted before the clock
// turns real again.

const HINT = 'Click once more to exit';
let hints: string[];
let exit: jest.SpyInstance;

beforeEach(() => {
  // Date is faked too, so the rule's Date.now() moves with the fake clock.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  hints = [];
  // Taken before the spy replaces it; calling messages.showHint inside the mock would call the
  // mock again.
  const showHint = messages.showHint;
  jest.spyOn(messages, 'showHint').mockImplementation((request) => {
    hints.push(request.message);
    return showHint.call(messages, request);
  });
  exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function back(): boolean {
  // Carries the result out of the act callback.
  let used = false;
  act(() => {
    used = Nav.systemBack();
  });
  return used;
}

describe('dashboard back action', () => {
  // The window includes its end: 2000 exits, 2001 counts as a first press and hints again.
  it.each([
    [2000, 1, [HINT]],
    [2001, 0, [HINT, HINT]],
    [3000, 0, [HINT, HINT]],
  ])('a second back %i ms after the first: %i exits, hints %j', async (gapMs, exits, shown) => {
    const app = openAt('/dashboard_screen');
    await advance(50);
    expect(back()).toBe(true);
    expect(exit).not.toHaveBeenCalled();
    await advance(gapMs);
    back();
    expect(exit).toHaveBeenCalledTimes(exits);
    expect(hints).toEqual(shown);
    expect(app.routes()).toEqual(['/', '/dashboard_screen']);
  });

  it('the hint shows at the bottom for 2 seconds', async () => {
    openAt('/dashboard_screen');
    await advance(50);
    back();
    expect(screen.getByTestId('hint')).toHaveTextContent(HINT);
    await advance(1990);
    expect(screen.getByTestId('hint')).toBeTruthy();
    // 1990 + 20 = 2010 ms, just past the hint's 2000.
    await advance(20);
    expect(screen.queryByTestId('hint')).toBeNull();
  });
});

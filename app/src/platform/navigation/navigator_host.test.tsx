/*
 * Drives the real navigator host with small test screens and checks three things after each stack
 * change: the route names, what is drawn, and how often start-up work ran. Each test renders the
 * app anew, changes the stack through `Nav`, a press or an emitted system event, and awaits `act`
 * before it reads the result. The label and the counters live at module level and outlast a test,
 * so the label keeps its last value and tests that check starts and stops set them to zero first.
 */
import React from 'react';
import { observer } from '@/platform/state/observer';
import { BackHandler, DeviceEventEmitter, Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DEFAULT_TRANSITION, Nav, ScreenObject, type RouteDefinition } from './navigator';
import { useKept, useStartOnce } from './page_memory';
import { ObservableText } from '../state/observables';
import { renderApp } from '@test/harness';

class Fine extends ScreenObject {
  readonly typeName = 'Fine';
  build() {
    return <Text>fine page</Text>;
  }
}

function Broken(): React.ReactElement {
  // Throwing while React renders, below `PageFailure`, is what lets that error boundary catch it.
  throw new Error('cannot draw');
}

class BrokenScreen extends ScreenObject {
  readonly typeName = 'BrokenScreen';
  build() {
    return <Broken />;
  }
}

class Sheet extends ScreenObject {
  readonly typeName = 'Sheet';
  /**
   * Keeps the page underneath mounted, where an ordinary page pushed on top would unmount it.
   */
  override readonly seeThrough = true;
  build() {
    return <Text>sheet</Text>;
  }
}

// A page with kept state and start-up work that redraws on an observable and counts its renders.
const label = new ObservableText('first');
/**
 * Never reset: a test takes a snapshot and compares against it, so only the difference counts.
 */
let renders = 0;
let starts = 0;
let stops = 0;
const Counted = observer(function Counted() {
  // The count sits in the page's memory, not in React state, so it survives the unmounting of a
  // covered page.
  const [taps, setTaps] = useKept('taps', () => 0);
  useStartOnce('start', () => {
    starts += 1;
    // `PageMemory` stores this function and calls it on release, not when the component unmounts.
    return () => {
      stops += 1;
    };
  });
  renders += 1;
  return (
    <Pressable onPress={() => setTaps(taps + 1)}>
      <Text>{`${label.value} ${taps}`}</Text>
    </Pressable>
  );
});

class CountedScreen extends ScreenObject {
  readonly typeName = 'CountedScreen';
  build() {
    return <Counted />;
  }
}

class EndOfHistory extends ScreenObject {
  readonly typeName = 'EndOfHistory';
  override readonly endsHistory = true;
  build() {
    return <Text>end of history</Text>;
  }
}

const routes = (): RouteDefinition[] => [
  { name: '/', page: () => new Fine(), transition: DEFAULT_TRANSITION, transitionDurationMs: 10 },
];

describe('navigator host', () => {
  it('a page that fails to draw shows the failure text, and back leaves it', async () => {
    // A caught render error is still logged, by `PageFailure` as a warning and by React as an
    // error, so both are silenced here.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderApp(routes);
    // The host redraws inside a transition; awaiting an async `act` lets that finish before the
    // expectations run.
    await act(async () => {
      void Nav.to(() => new BrokenScreen());
    });
    // The failed page keeps its place on the stack; only its drawing is replaced.
    expect(Nav.routeNames).toEqual(['/', '/BrokenScreen']);
    expect(screen.getByTestId('page-failure')).toBeTruthy();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Back'));
    });
    expect(Nav.routeNames).toEqual(['/']);
    expect(screen.getByText('fine page')).toBeTruthy();
    warn.mockRestore();
    error.mockRestore();
  });

  it('a covered page is not mounted and does no work, then comes back as it was, its start-up work not run again', async () => {
    starts = 0;
    stops = 0;
    renderApp(routes);
    await act(async () => {
      void Nav.to(() => new CountedScreen());
    });
    await act(async () => {
      fireEvent.press(screen.getByText('first 0'));
    });
    expect(screen.getByText('first 1')).toBeTruthy();
    await act(async () => {
      void Nav.to(() => new Fine());
    });
    // Hidden elements are included so that a page merely hidden, yet still mounted, would fail
    // here.
    expect(screen.queryByText('first 1', { includeHiddenElements: true })).toBeNull();
    const before = renders;
    await act(async () => {
      label.value = 'second';
      label.value = 'third';
    });
    expect(renders).toBe(before);
    await act(async () => {
      Nav.back();
    });
    // The label is read afresh at mounting, while the tap count of 1 comes from the page's memory.
    expect(screen.getByText('third 1')).toBeTruthy();
    // The memory still holds the key `start`, so the second mount does not start the work again.
    expect([starts, stops]).toEqual([1, 0]);

    // Under a see-through page it stays drawn and live (the stack hides it from accessibility only).
    await act(async () => {
      void Nav.to(() => new Sheet());
    });
    await act(async () => {
      label.value = 'fourth';
    });
    expect(screen.getByText('fourth 1', { includeHiddenElements: true })).toBeTruthy();
    // Together with the query before it, this shows the page is drawn but hidden from
    // accessibility.
    expect(screen.queryByText('fourth 1')).toBeNull();
    expect(screen.getByText('sheet')).toBeTruthy();

    // Leaving the stack ends its start-up work, once.
    await act(async () => {
      Nav.back();
    });
    await act(async () => {
      Nav.back();
    });
    expect(Nav.routeNames).toEqual(['/']);
    expect([starts, stops]).toEqual([1, 1]);
  });

  it('a page that never pops releases the pages below it, which a pop from code builds again', async () => {
    starts = 0;
    stops = 0;
    renderApp(routes);
    await act(async () => {
      void Nav.to(() => new CountedScreen());
    });
    await act(async () => {
      void Nav.to(() => new Fine());
    });
    await act(async () => {
      void Nav.to(() => new EndOfHistory());
    });
    // The page just below the only page that never pops stays whole.
    expect(Nav.records.some((record) => record.released)).toBe(false);
    await act(async () => {
      void Nav.to(() => new Fine());
    });
    await act(async () => {
      void Nav.to(() => new EndOfHistory());
    });
    // The names stay, so the stack reads as before; below the lower end of history all is let go.
    expect(Nav.routeNames).toEqual(['/', '/CountedScreen', '/Fine', '/EndOfHistory', '/Fine', '/EndOfHistory']);
    // The lower end of history is at index 3, so indexes 0 to 2 are released, while the page
    // between the two ends stays whole.
    expect(Nav.records.map((record) => record.released === true)).toEqual([true, true, true, false, false, false]);
    // Release stopped the counted page's work although its name is still on the stack.
    expect([starts, stops]).toEqual([1, 1]);
    expect(screen.getByText('end of history')).toBeTruthy();

    // Six routes less four pops leaves two, with `/CountedScreen` on top.
    for (let pop = 0; pop < 4; pop += 1) {
      await act(async () => {
        Nav.back();
      });
    }
    // Built anew: its kept state starts over and its start-up work runs for the new page.
    expect(screen.getByText(`${label.value} 0`)).toBeTruthy();
    // The rebuilt page has a fresh memory, so its work starts a second time; it is still on the
    // stack, so there is no second stop.
    expect([starts, stops]).toEqual([2, 1]);
  });

  it("Android's back button pops through the facility, and on the last route lets the system go on", async () => {
    // Replaced by a stub so the call can be counted without leaving the app.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    renderApp(routes);
    await act(async () => {
      void Nav.to(() => new Fine());
    });
    expect(Nav.routeNames).toEqual(['/', '/Fine']);
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(Nav.routeNames).toEqual(['/']);
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(Nav.routeNames).toEqual(['/']);
    // The first press was used up by the pop; only the second, on the last route, reached the
    // system's default.
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });
});

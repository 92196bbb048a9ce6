/*
 * Drives the navigator host through renderApp and checks what each change of the stack leaves on
 * screen. Pages are pushed with Nav.to and left by a press, Nav.back or an emitted hardware back
 * event, inside async act calls so that React settles before the expectations read Nav or the
 * rendered tree. The label and the render count live at module level and are not reset between
 * tests, so the exact texts hold because one test alone uses them.
 */
import React from 'react';
import { observer } from '@/platform/state/observer';
import { BackHandler, DeviceEventEmitter, Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DEFAULT_TRANSITION, Nav, ScreenObject, type RouteDefinition } from './navigator';
import { optionsFor } from './navigator_host';
import { ObservableText } from '../state/observables';
import { renderApp } from '@test/harness';

class Fine extends ScreenObject {
  readonly typeName = 'Fine';
  build() {
    return <Text>fine page</Text>;
  }
}

/**
 * Throws while React renders the element, after build() has already returned it, so the error
 * rises to the PageFailure boundary the host puts around the page body.
 */
function Broken(): React.ReactElement {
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
  override readonly seeThrough = true;
  build() {
    return <Text>sheet</Text>;
  }
}

// A page with local state that redraws on an observable and counts its renders.
const label = new ObservableText('first');
let renders = 0;
const Counted = observer(function Counted() {
  const [taps, setTaps] = React.useState(0);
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

/**
 * Only the root is listed: the other pages are pushed by builder, and the expected names show such
 * a route is called '/' plus its typeName.
 */
const routes = (): RouteDefinition[] => [
  { name: '/', page: () => new Fine(), transition: DEFAULT_TRANSITION, transitionDurationMs: 10 },
];

describe('navigator host', () => {
  it('a page that fails to draw shows the failure text, and back leaves it', async () => {
    // Both are silenced because the boundary warns about the failed page and React itself logs
    // caught render errors.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderApp(routes);
    await act(async () => {
      void Nav.to(() => new BrokenScreen());
    });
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

  it('a see-through page is a transparent modal, so the stack keeps the page below drawn; others are cards', async () => {
    renderApp(routes);
    await act(async () => {
      void Nav.to(() => new Sheet());
    });
    // Nav.records runs from the bottom of the stack to the top, so the root page comes first.
    const [below, sheet] = Nav.records;
    expect(optionsFor(sheet)).toMatchObject({ presentation: 'transparentModal' });
    expect(optionsFor(below).presentation).toBeUndefined();
    expect(optionsFor(sheet).cardStyleInterpolator).not.toBe(optionsFor(below).cardStyleInterpolator);
    expect(screen.getByText('sheet')).toBeTruthy();
  });

  it('a covered page draws nothing and does no work, then comes back as it was with what changed meanwhile', async () => {
    renderApp(routes);
    await act(async () => {
      void Nav.to(() => new CountedScreen());
    });
    await act(async () => {
      // The tap moves local state from 0 to 1. A page rebuilt after being covered would start
      // again at 0 and read 'third 0' below instead of 'third 1'.
      fireEvent.press(screen.getByText('first 0'));
    });
    expect(screen.getByText('first 1')).toBeTruthy();
    await act(async () => {
      void Nav.to(() => new Fine());
    });
    expect(screen.queryByText('first 1')).toBeNull();
    // Taken once the cover has settled, so renders caused by the push itself are not counted
    // against the hidden page.
    const before = renders;
    await act(async () => {
      label.value = 'second';
      label.value = 'third';
    });
    expect(renders).toBe(before);
    await act(async () => {
      Nav.back();
    });
    expect(screen.getByText('third 1')).toBeTruthy();

    // Under a see-through page it stays drawn and live (the stack hides it from accessibility only).
    await act(async () => {
      void Nav.to(() => new Sheet());
    });
    await act(async () => {
      label.value = 'fourth';
    });
    expect(screen.getByText('fourth 1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('sheet')).toBeTruthy();
  });

  it("Android's back button pops through the facility, and on the last route lets the system go on", async () => {
    // With one route left the handler answers false and BackHandler falls through to exitApp,
    // mocked here. Exactly one call also proves that the first press was used up by the pop.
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
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });
});

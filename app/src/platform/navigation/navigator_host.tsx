import React, { createContext, useContext, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { Easing, Platform, StyleSheet, View } from 'react-native';
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  useIsFocused,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { Nav, type PageRecord } from './navigator';
import { PageFreeze } from './page_freeze';
import { listenToSystemBack } from './system_back';

// Mirrors the facility's stack into React Navigation's JS stack, which draws the pages and runs
// the transitions. Every React Navigation route is the one screen "page"; its key is our record id.

type PageParams = { page: { id: string } };

const Stack = createStackNavigator<PageParams>();
const navigationRef = createNavigationContainerRef<PageParams>();

function stateOf(stack: readonly PageRecord[]): PartialState<NavigationState<PageParams>> {
  return {
    index: stack.length - 1,
    routes: stack.map((record) => ({ key: record.id, name: 'page' as const, params: { id: record.id } })),
  };
}

/** The screen slides in from the right while it fades in. */
function slideFromRightFade({ current, layouts }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      opacity: current.progress,
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.width, 0],
          }),
        },
      ],
    },
  };
}

/** A see-through page (a sheet) rises from the bottom while it fades in. */
function slideFromBottomFade({ current, layouts }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      opacity: current.progress,
      transform: [
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.height, 0],
          }),
        },
      ],
    },
  };
}

/** The stack's options for one of our records. */
export function optionsFor(record: PageRecord | undefined): StackNavigationOptions {
  const durationMs = record?.transitionDurationMs ?? 10;
  const seeThrough = record?.screen.seeThrough === true;
  const timing = { animation: 'timing' as const, config: { duration: durationMs, easing: Easing.linear } };
  return {
    // A transparent modal keeps the page below drawn and attached.
    ...(seeThrough ? { presentation: 'transparentModal' as const } : {}),
    headerShown: false,
    // A floating header mode keeps every page inside its card; otherwise the web stack lets
    // the document scroll the top page and grows the body past the window.
    headerMode: 'float',
    gestureEnabled: false,
    // Without a named animation the web build of the stack does not animate at all.
    ...(Platform.OS === 'web' ? { animation: 'default' as const } : {}),
    cardStyleInterpolator: seeThrough ? slideFromBottomFade : slideFromRightFade,
    transitionSpec: { open: timing, close: timing },
    cardStyle: { backgroundColor: 'transparent' },
  };
}

/** What the app draws in place of a page that failed; `onBack` leaves that page. */
export type FailurePage = ComponentType<{ onBack: () => void }>;

const FailurePageContext = createContext<FailurePage>(() => null);

/** A page that fails to draw shows the app's failure page instead, and the rest of the app goes on. */
class PageFailure extends React.Component<{ children: React.ReactNode; page: FailurePage }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('A page failed to draw:', error instanceof Error ? error.message : 'unknown error');
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const Failed = this.props.page;
    return <Failed onBack={() => Nav.back()} />;
  }
}

/**
 * On the web the pages below the top one stay in the document (hidden from assistive technology
 * by the stack); marking them inert also keeps the keyboard's focus out of them.
 */
function useInertWhenCovered(): React.RefObject<View | null> {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as { toggleAttribute?: (name: string, force: boolean) => void } | null;
    node?.toggleAttribute?.('inert', !focused);
  }, [focused]);
  return ref;
}

function Page({ route }: { route: { params: { id: string } } }) {
  // A removed page is still drawn while it animates out, so keep the record it was opened with.
  const [record] = useState(() => Nav.find(route.params.id));
  const drawn = usePageDrawn(route.params.id);
  const failurePage = useContext(FailurePageContext);
  const ref = useInertWhenCovered();
  // The same element each time, so a change of focus does not draw the page again: some pages
  // make new controllers each time they are drawn.
  const body = useMemo(
    () =>
      record ? (
        <PageFailure page={failurePage}>
          <PageBody record={record} />
        </PageFailure>
      ) : null,
    [record, failurePage],
  );
  if (!record) return null;
  // The route name on the page's container lets UI tests see which route is drawn.
  return (
    <View ref={ref} style={styles.page} testID={`route ${record.name}`}>
      <PageFreeze frozen={!drawn}>{body}</PageFreeze>
    </View>
  );
}

/**
 * Follows whether the page draws. A page that left the stack keeps its last state while it
 * animates out, so clearing the stack does not wake every page on the way out.
 */
function usePageDrawn(id: string): boolean {
  const [drawn, setDrawn] = useState(() => Nav.isDrawn(id) ?? true);
  useEffect(() => {
    const follow = () => {
      const now = Nav.isDrawn(id);
      if (now !== undefined) setDrawn(now);
    };
    follow();
    return Nav.subscribe(follow);
  }, [id]);
  return drawn;
}

// The record never changes, so a page drawn again after a freeze is not rebuilt from the top.
const PageBody = React.memo(function PageBody({ record }: { record: PageRecord }) {
  return record.screen.build();
});

/** The records on the stack and those that left it at the last change, still animating out. */
class RecentRecords {
  private current = new Map<string, PageRecord>();
  private leaving = new Map<string, PageRecord>();

  constructor(stack: readonly PageRecord[]) {
    this.update(stack);
  }

  update(stack: readonly PageRecord[]): void {
    const next = new Map(stack.map((record) => [record.id, record]));
    this.leaving = new Map([...this.current].filter(([id]) => !next.has(id)));
    this.current = next;
  }

  get(id: string): PageRecord | undefined {
    return this.current.get(id) ?? this.leaving.get(id);
  }
}

export function NavigatorHost({ failurePage }: { failurePage: FailurePage }) {
  const [initialState] = useState(() => stateOf(Nav.records));
  // Routes that just left the stack still animate out with the options they were shown with.
  const [shown] = useState(() => new RecentRecords(Nav.records));

  useEffect(
    () =>
      Nav.subscribe((stack) => {
        shown.update(stack);
        if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.reset(stateOf(stack)));
      }),
    [shown],
  );

  // Registered after the container's own handler, so it is asked first: the facility alone
  // changes the stack.
  useEffect(() => listenToSystemBack(() => Nav.systemBack()), []);

  return (
    <FailurePageContext.Provider value={failurePage}>
      <NavigationContainer
        ref={navigationRef}
        // The window title is browser_address.web.ts's.
        documentTitle={{ enabled: false }}
        initialState={initialState}
        onReady={() => navigationRef.dispatch(CommonActions.reset(stateOf(Nav.records)))}
      >
        <Stack.Navigator
          screenOptions={({ route }) => optionsFor(Nav.find(route.params.id) ?? shown.get(route.params.id))}
        >
          <Stack.Screen name="page" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
    </FailurePageContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

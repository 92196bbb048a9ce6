import React, { createContext, useContext, useEffect, useRef, useState, type ComponentType } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Nav, type PageRecord } from './navigator';
import { PageMemoryContext } from './page_memory';
import { listenToSystemBack } from './system_back';

// Draws the facility's stack. Only drawn pages are mounted: the top one, and those a see-through
// page above leaves visible. A covered page is its record alone (route, arguments, controllers,
// page memory) and is drawn again from it when it shows; a page that left the stack stays drawn
// while it animates out.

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

type Motion = 'none' | 'enter' | 'leave';

/** How a page moves in: from the right while it fades in, or from the bottom for a see-through page. */
function motionStyle(record: PageRecord, progress: Animated.Value, width: number, height: number) {
  const seeThrough = record.screen.seeThrough;
  const distance = progress.interpolate({ inputRange: [0, 1], outputRange: [seeThrough ? height : width, 0] });
  return {
    opacity: progress,
    transform: [seeThrough ? { translateY: distance } : { translateX: distance }],
  };
}

/**
 * On the web a page under a see-through page stays in the document; marking it inert keeps the
 * keyboard's focus out of it.
 */
function useInert(inert: boolean): React.RefObject<View | null> {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as { toggleAttribute?: (name: string, force: boolean) => void } | null;
    node?.toggleAttribute?.('inert', inert);
  }, [inert]);
  return ref;
}

interface PageCardProps {
  record: PageRecord;
  motion: Motion;
  /** Drawn but not the page the customer works on: under a see-through page, or leaving. */
  behind: boolean;
  onLeft: (id: string) => void;
}

function PageCard({ record, motion, behind, onLeft }: PageCardProps) {
  const { width, height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(motion === 'enter' ? 0 : 1));
  const failurePage = useContext(FailurePageContext);
  const ref = useInert(behind);

  useEffect(() => {
    if (motion === 'none') {
      // A later change of the stack may end the motion early: the page then stands in place.
      progress.setValue(1);
      return undefined;
    }
    const animation = Animated.timing(progress, {
      toValue: motion === 'enter' ? 1 : 0,
      duration: record.transitionDurationMs,
      easing: Easing.linear,
      // On the phone the motion runs off the JS thread; the web has no native driver.
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && motion === 'leave') onLeft(record.id);
    });
    return () => animation.stop();
  }, [motion, progress, record, onLeft]);

  return (
    <Animated.View
      ref={ref}
      style={[StyleSheet.absoluteFill, motionStyle(record, progress, width, height)]}
      pointerEvents={behind ? 'none' : 'auto'}
      importantForAccessibility={behind ? 'no-hide-descendants' : 'auto'}
      aria-hidden={behind}
      // The route name on the page's container lets UI tests see which route is drawn.
      testID={`route ${record.name}`}
    >
      <PageMemoryContext.Provider value={record.memory}>
        <PageFailure page={failurePage}>
          <PageBody record={record} />
        </PageFailure>
      </PageMemoryContext.Provider>
    </Animated.View>
  );
}

// Built once per mount: a redraw of the host does not rebuild the page from the top.
const PageBody = React.memo(function PageBody({ record }: { record: PageRecord }) {
  return record.screen.build();
});

interface Shown {
  stack: readonly PageRecord[];
  /** Drawn pages that left the stack and animate out, drawn above the stack when it popped. */
  leaving: readonly PageRecord[];
  leavingAbove: boolean;
  /** Pages that came onto the stack at the last change, so they animate in. */
  entering: ReadonlySet<string>;
}

function drawnIn(stack: readonly PageRecord[]): PageRecord[] {
  return stack.filter((record) => Nav.isDrawn(record.id) === true);
}

function nextShown(previous: Shown, stack: readonly PageRecord[]): Shown {
  const before = new Set(previous.stack.map((record) => record.id));
  const now = new Set(stack.map((record) => record.id));
  const wasDrawn = drawnInOrder(previous.stack);
  const top = stack[stack.length - 1];
  return {
    stack,
    leaving: [...previous.leaving.filter((record) => !now.has(record.id)), ...wasDrawn.filter((r) => !now.has(r.id))],
    // A pop reveals a page that was there, which the leaving page slides off; a replaced page
    // goes under the one that comes in.
    leavingAbove: top !== undefined && before.has(top.id),
    entering: new Set(stack.filter((record) => !before.has(record.id)).map((record) => record.id)),
  };
}

function drawnInOrder(stack: readonly PageRecord[]): PageRecord[] {
  // The previous stack's drawn pages, worked out against that stack.
  const drawn: PageRecord[] = [];
  for (let index = stack.length - 1; index >= 0; index -= 1) {
    drawn.unshift(stack[index]);
    if (!stack[index].screen.seeThrough) break;
  }
  return drawn;
}

export function NavigatorHost({ failurePage }: { failurePage: FailurePage }) {
  const [shown, setShown] = useState<Shown>(() => ({
    stack: Nav.records,
    leaving: [],
    leavingAbove: true,
    entering: new Set(),
  }));

  useEffect(() => {
    const follow = (stack: readonly PageRecord[]) =>
      setShown((previous) => (previous.stack === stack ? previous : nextShown(previous, stack)));
    follow(Nav.records);
    return Nav.subscribe(follow);
  }, []);

  // The facility alone changes the stack, the system back action included.
  useEffect(() => listenToSystemBack(() => Nav.systemBack()), []);

  const [onLeft] = useState(
    () => (id: string) =>
      setShown((previous) => ({ ...previous, leaving: previous.leaving.filter((record) => record.id !== id) })),
  );

  const drawn = new Set(drawnIn(shown.stack).map((record) => record.id));
  const top = shown.stack[shown.stack.length - 1];
  const leaving = shown.leaving.map((record) => (
    <PageCard key={record.id} record={record} motion="leave" behind onLeft={onLeft} />
  ));

  return (
    <FailurePageContext.Provider value={failurePage}>
      <View style={styles.stack}>
        {shown.leavingAbove ? null : leaving}
        {shown.stack.map((record) =>
          drawn.has(record.id) ? (
            <PageCard
              key={record.id}
              record={record}
              motion={shown.entering.has(record.id) ? 'enter' : 'none'}
              behind={record !== top}
              onLeft={onLeft}
            />
          ) : (
            // A covered page holds only its place, so tests and tools can see the stack.
            <View key={record.id} style={styles.covered} testID={`route ${record.name}`} />
          ),
        )}
        {shown.leavingAbove ? leaving : null}
      </View>
    </FailurePageContext.Provider>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  covered: { display: 'none' },
});

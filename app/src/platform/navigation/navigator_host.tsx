import React, { createContext, startTransition, useContext, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useInert } from '../accessibility/inert';
import { MoveInView } from '../motion/motion';
import { Nav, type PageRecord } from './navigator';
import { PageMemoryContext } from './page_memory';
import { pageWaits } from './screen_module';
import { listenToSystemBack } from './system_back';

// Draws the facility's stack. Only drawn pages are mounted: the top one, and those a see-through
// page above leaves visible. A covered page is its record alone (route, arguments, controllers,
// page memory) and is drawn again from it when it shows. A pushed page moves in; a popped one goes
// at once, uncovering the page below.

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

/** The size of the box the pages are drawn in (the app's column), once it has been laid out. */
interface StackSize {
  width: number;
  height: number;
}

// Before the first layout nothing has moved in yet; a page then fades in where it stands.
const UNMEASURED: StackSize = { width: 0, height: 0 };

interface PageCardProps {
  record: PageRecord;
  /** A page moves in from the edge of the box it is drawn in, not the window's. */
  size: StackSize;
  /** Pushed at the last change: it moves in. */
  entering: boolean;
  /** Drawn but not the page the customer works on: under a see-through page. */
  behind: boolean;
}

function PageCard({ record, size, entering, behind }: PageCardProps) {
  const failurePage = useContext(FailurePageContext);
  const ref = useInert(behind);
  const seeThrough = record.screen.seeThrough;

  return (
    <MoveInView
      ref={ref}
      // A page comes in from the right, a see-through page from the bottom; a later change of the
      // stack ends the motion early and the page stands in place.
      entering={entering}
      from={seeThrough ? 'bottom' : 'side'}
      distance={seeThrough ? size.height : size.width}
      durationMs={record.transitionDurationMs}
      style={StyleSheet.absoluteFill}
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
    </MoveInView>
  );
}

// Built once per mount: a redraw of the host does not rebuild the page from the top.
const PageBody = React.memo(function PageBody({ record }: { record: PageRecord }) {
  return record.screen.build();
});

interface Shown {
  stack: readonly PageRecord[];
  /** Pages that came onto the stack at the last change, so they move in. */
  entering: ReadonlySet<string>;
}

function nextShown(previous: Shown, stack: readonly PageRecord[]): Shown {
  const before = new Set(previous.stack.map((record) => record.id));
  return { stack, entering: new Set(stack.filter((record) => !before.has(record.id)).map((record) => record.id)) };
}

/** A page still on its way after this long shows that it is coming. */
export const PAGE_WAIT_SHOWN_MS = 300;

function PageWait({ colour }: { colour: string }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = (pending: number) => {
      if (pending === 0) {
        clearTimeout(timer);
        timer = undefined;
        setShown(false);
      } else if (timer === undefined) {
        timer = setTimeout(() => setShown(true), PAGE_WAIT_SHOWN_MS);
      }
    };
    follow(pageWaits.pending);
    const stop = pageWaits.subscribe(follow);
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, []);
  if (!shown) return null;
  return (
    <View style={styles.wait} pointerEvents="none">
      <ActivityIndicator size="large" color={colour} accessibilityLabel="Loading" testID="page-wait" />
    </View>
  );
}

export interface NavigatorHostProps {
  failurePage: FailurePage;
  /** The colour of the ring shown while a page is on its way. */
  waitColour: string;
  /** What shows through a page that leaves its background unpainted or translucent. */
  backdrop: string;
}

export function NavigatorHost({ failurePage, waitColour, backdrop }: NavigatorHostProps) {
  const [shown, setShown] = useState<Shown>(() => ({ stack: Nav.records, entering: new Set() }));
  const [size, setSize] = useState<StackSize>(UNMEASURED);
  const measured = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((previous) => (previous.width === width && previous.height === height ? previous : { width, height }));
  };

  useEffect(() => {
    // A new page is drawn in a transition, which React renders in slices with room for the
    // browser to paint and take input in between; the page below stays until it is ready.
    const follow = (stack: readonly PageRecord[]) =>
      startTransition(() => setShown((previous) => (previous.stack === stack ? previous : nextShown(previous, stack))));
    follow(Nav.records);
    return Nav.subscribe(follow);
  }, []);

  // The facility alone changes the stack, the system back action included.
  useEffect(() => listenToSystemBack(() => Nav.systemBack()), []);

  const drawn = new Set(shown.stack.filter((record) => Nav.isDrawn(record.id) === true).map((record) => record.id));
  const top = shown.stack[shown.stack.length - 1];

  return (
    <FailurePageContext.Provider value={failurePage}>
      <View style={[styles.stack, { backgroundColor: backdrop }]} onLayout={measured}>
        {shown.stack.map((record) =>
          drawn.has(record.id) ? (
            <PageCard
              key={record.id}
              record={record}
              size={size}
              entering={shown.entering.has(record.id)}
              behind={record !== top}
            />
          ) : record.released ? null : (
            // A covered page holds only its place, so tests and tools can see the stack; a released
            // one holds none, so the document stays the same size however deep the stack grows.
            <View key={record.id} style={styles.covered} testID={`route ${record.name}`} />
          ),
        )}
        <PageWait colour={waitColour} />
      </View>
    </FailurePageContext.Provider>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  covered: { display: 'none' },
  wait: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});

import { createContext, useCallback, useContext, useEffect, useReducer, useRef, useState, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// A covered page is not drawn at all: its components go, its record stays. What its widgets must
// find again when it shows (the counted amount, the selected tab, scroll offsets) lives here, and
// so does the start-up work it runs once, which ends only when the page leaves the stack.

/** Start-up work that goes on after its start (a timer, then a read): how to stop it, and its end. */
export interface LastingWork {
  stop(): void;
  readonly ended: Promise<unknown>;
}

/** What a start gives back: nothing, its stop, or work that lasts. */
export type StartedWork = void | (() => void) | LastingWork;

// Lasting start-up work of every page, until its end: what a closing app (and a test's clean-up)
// waits for once the pages have left.
const underWay = new Set<{ readonly key: string; readonly ended: Promise<unknown> }>();

/** The lasting start-up work not yet ended, under the keys it was started with. */
export function startUpWorkUnderWay(): readonly { readonly key: string; readonly ended: Promise<unknown> }[] {
  return [...underWay];
}

function lasting(key: string, work: LastingWork): () => void {
  const entry = { key, ended: work.ended.then(noop, noop) };
  underWay.add(entry);
  void entry.ended.then(() => underWay.delete(entry));
  return () => work.stop();
}

const noop = () => undefined;

export class PageMemory {
  private readonly values = new Map<string, { current: unknown }>();
  private readonly started = new Set<string>();
  private stops: (() => void)[] = [];
  private released = false;

  /** The box kept under `key`, made with `initial` the first time. */
  box<T>(key: string, initial: () => T): { current: T } {
    let box = this.values.get(key);
    if (!box) {
      box = { current: initial() };
      this.values.set(key, box);
    }
    return box as { current: T };
  }

  /** Runs `start` unless it already ran under `key`; what it gives back runs on `release`. */
  startOnce(key: string, start: () => StartedWork): void {
    if (this.released || this.started.has(key)) return;
    this.started.add(key);
    const started = start();
    if (!started) return;
    this.stops.push(typeof started === 'function' ? started : lasting(key, started));
  }

  /** The page left the stack: its start-up work ends and nothing more starts. */
  release(): void {
    if (this.released) return;
    this.released = true;
    const stops = this.stops;
    this.stops = [];
    this.values.clear();
    for (const stop of stops) stop();
  }
}

export const PageMemoryContext = createContext<PageMemory | undefined>(undefined);

/** The drawn page's memory; a part drawn outside any page gets one of its own. */
export function usePageMemory(): PageMemory {
  const page = useContext(PageMemoryContext);
  const [own] = useState(() => (page ? undefined : new PageMemory()));
  return page ?? (own as PageMemory);
}

/** A ref whose value stays with the page while it is covered. */
export function useKeptRef<T>(key: string, initial: () => T): { current: T } {
  return usePageMemory().box(key, initial);
}

/** State that stays with the page while it is covered: `useState` that outlives the drawing. */
export function useKept<T>(key: string, initial: () => T): [T, (next: T | ((previous: T) => T)) => void] {
  const box = useKeptRef(key, initial);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const set = useCallback(
    (next: T | ((previous: T) => T)) => {
      const value = typeof next === 'function' ? (next as (previous: T) => T)(box.current) : next;
      if (Object.is(value, box.current)) return;
      box.current = value;
      redraw();
    },
    [box],
  );
  return [box.current, set];
}

/**
 * Start-up work that runs once per page (a timer, a first load): not again when the page shows
 * after being covered. Its clean-up runs when the page leaves the stack; work that lasts (a read
 * under way when the page leaves) also gives its end, which a test's clean-up waits for.
 */
export function useStartOnce(key: string, start: () => StartedWork): void {
  const memory = usePageMemory();
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => memory.startOnce(key, () => latest.current()), [memory, key]);
  // A part drawn outside any page owns its memory, so its work ends with it.
  const page = useContext(PageMemoryContext);
  useEffect(() => (page ? undefined : () => memory.release()), [page, memory]);
}

/** A scroll view, or a list (which scrolls by offset along its one axis). */
type Scrollable =
  | { scrollTo(options: { x?: number; y?: number; animated?: boolean }): void }
  | { scrollToOffset(options: { offset: number; animated?: boolean }): void };

function scrollBack(view: Scrollable, x: number, y: number): void {
  if ('scrollTo' in view) view.scrollTo({ x, y, animated: false });
  else view.scrollToOffset({ offset: Math.max(x, y), animated: false });
}

export interface KeptScrollProps<R> {
  ref: RefObject<R | null>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
  scrollEventThrottle: number;
}

/**
 * The scroll offset of one scroll view, kept while its page is covered and set again once the
 * content is large enough to hold it (a list grows in batches).
 */
export function useKeptScroll<R extends Scrollable>(key: string): KeptScrollProps<R> {
  const offset = useKeptRef(`scroll ${key}`, () => ({ x: 0, y: 0 }));
  const ref = useRef<R>(null);
  const pending = useRef(offset.current.x !== 0 || offset.current.y !== 0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { x, y } = event.nativeEvent.contentOffset;
      if (pending.current) {
        // The first events after a show come from setting the offset back, or from the customer.
        if (Math.abs(x - offset.current.x) < 1 && Math.abs(y - offset.current.y) < 1) pending.current = false;
        return;
      }
      offset.current = { x, y };
    },
    [offset],
  );
  const onContentSizeChange = useCallback(
    (width: number, height: number) => {
      if (!pending.current) return;
      const { x, y } = offset.current;
      if (ref.current) scrollBack(ref.current, x, y);
      if (width >= x && height >= y) pending.current = false;
    },
    [offset],
  );
  return { ref, onScroll, onContentSizeChange, scrollEventThrottle: 16 };
}

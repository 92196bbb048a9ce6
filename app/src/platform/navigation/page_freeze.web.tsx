import React, { Activity, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PageShown } from '../state/observer';
import { usePageShown, type PageFreezeProps } from './page_shown';

// As on the phone, a covered page keeps its components, state and controllers while React stops
// drawing it. In the browser its elements also leave the document, so a deep stack costs no more
// than its top pages; a marker keeps their place until they come back.

type Offsets = Map<Element, { top: number; left: number }>;

/**
 * Scroll offsets are followed as they change: by the time a page is covered its elements are
 * already hidden and read as unscrolled, and out of the document they lose their offsets.
 */
function followScrolls(root: HTMLElement, offsets: Offsets, paused: { current: boolean }): () => void {
  const onScroll = (event: Event) => {
    if (paused.current || !(event.target instanceof Element)) return;
    const { scrollTop: top, scrollLeft: left } = event.target;
    if (top === 0 && left === 0) offsets.delete(event.target);
    else offsets.set(event.target, { top, left });
  };
  root.addEventListener('scroll', onScroll, { capture: true, passive: true });
  return () => root.removeEventListener('scroll', onScroll, { capture: true });
}

function WebPageFreeze({ frozen, children }: PageFreezeProps) {
  const shown = usePageShown(frozen);
  const body = useRef<HTMLElement | null>(null);
  const marker = useRef<Comment | null>(null);
  const offsets = useRef<Offsets>(new Map());
  const paused = useRef(frozen);

  useLayoutEffect(() => {
    const element = body.current;
    if (!element) return undefined;
    return followScrolls(element, offsets.current, paused);
  }, []);

  useLayoutEffect(() => {
    const element = body.current;
    if (!element) return;
    paused.current = frozen;
    if (frozen) {
      // A framed page would load again from the start once back in the document, so a page
      // with a frame is only hidden.
      if (marker.current || !element.parentNode || element.querySelector('iframe')) return;
      marker.current = document.createComment('covered page');
      element.replaceWith(marker.current);
      return;
    }
    if (!marker.current) return;
    marker.current.replaceWith(element);
    marker.current = null;
    // The navigator may show the page's card a frame later; offsets set before it has a box
    // are dropped, so they wait for the page to have a size.
    paused.current = true;
    const restore = () => {
      for (const [scrolled, { top, left }] of offsets.current) {
        if (!element.contains(scrolled)) offsets.current.delete(scrolled);
        else {
          scrolled.scrollTop = top;
          scrolled.scrollLeft = left;
        }
      }
      paused.current = false;
    };
    const hasBox = () => element.getClientRects().length > 0 && element.clientHeight > 0;
    if (offsets.current.size === 0 || hasBox()) {
      restore();
      return undefined;
    }
    const sized = new ResizeObserver(() => {
      if (!hasBox()) return;
      sized.disconnect();
      restore();
    });
    sized.observe(element);
    return () => sized.disconnect();
  }, [frozen]);

  // A page removed while covered goes back in place, so React finds it where it left it.
  useLayoutEffect(
    () => () => {
      if (marker.current && body.current) marker.current.replaceWith(body.current);
      marker.current = null;
    },
    [],
  );

  return (
    <View ref={body as never} style={styles.body}>
      <Activity mode={frozen ? 'hidden' : 'visible'}>
        <PageShown.Provider value={shown}>{children}</PageShown.Provider>
      </Activity>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});

export const PageFreeze = WebPageFreeze satisfies (props: PageFreezeProps) => ReactNode;

import React, { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { View } from 'react-native';
import type { Motion, MoveInProps, TopSlideProps, TurningProps } from './motion.types';

// The browser runs these motions itself (the Web Animations API on the view's element, which
// react-native-web draws as a DOM element), on its compositor where it can. react-native's
// Animated would bring its whole implementation, and the lists it wraps, into the first
// download. Each view keeps the style the motion ends at, so at rest it is drawn as before.
// They start in a layout effect, before the first frame that shows the view.

/** An ease out along a circle, as a cubic Bezier curve. */
const EASE_OUT_CIRCLE = 'cubic-bezier(0.075, 0.82, 0.165, 1)';

/** Runs `keyframes` on the view's element; nothing where the browser cannot (the view stands at rest). */
function animate(view: View | null, keyframes: Keyframe[], options: KeyframeAnimationOptions): Animation | undefined {
  const element = view as unknown as Partial<Pick<HTMLElement, 'animate'>> | null;
  const animation = element?.animate?.(keyframes, options);
  // Timed from the frame before it was asked for, as the phone times it from the asking, not
  // from the next frame drawn: a page whose motion is shorter than a frame is in place on the
  // first frame that shows it, rather than one frame later.
  const now = document.timeline?.currentTime;
  if (animation && typeof now === 'number') animation.startTime = now;
  return animation;
}

/** One ref for the caller and the motion. */
function useJoinedRef(outer: RefObject<View | null> | undefined, inner: RefObject<View | null>) {
  return useCallback(
    (node: View | null) => {
      inner.current = node;
      if (outer) outer.current = node;
    },
    [outer, inner],
  );
}

function moveInPath(from: MoveInProps['from'], distance: number): Keyframe[] {
  const axis = from === 'bottom' ? 'translateY' : 'translateX';
  return [
    { opacity: 0.01, transform: `${axis}(${distance}px)` },
    { opacity: 1, transform: `${axis}(0px)` },
  ];
}

export const { MoveInView, TopSlideView, TurningView } = {
  MoveInView({ entering, from, distance, durationMs, style, ref, ...view }: MoveInProps) {
    const node = useRef<View | null>(null);
    const joined = useJoinedRef(ref, node);
    const [movesIn] = useState(entering);
    const motion = useRef<Animation | undefined>(undefined);
    const path = useRef<Keyframe[]>([]);

    // A new size of the box while the view moves changes its path, not its time.
    useLayoutEffect(() => {
      path.current = moveInPath(from, distance);
      (motion.current?.effect as KeyframeEffect | null | undefined)?.setKeyframes(path.current);
    }, [from, distance]);

    useLayoutEffect(() => {
      if (!movesIn || !entering) return undefined;
      const moving = animate(node.current, path.current, { duration: durationMs, easing: 'linear' });
      motion.current = moving;
      // Ended early, or at its end, the motion leaves nothing behind: the view stands in place.
      return () => {
        moving?.cancel();
        motion.current = undefined;
      };
    }, [movesIn, entering, durationMs]);

    const rest = { opacity: 1, transform: [from === 'bottom' ? { translateY: 0 } : { translateX: 0 }] };
    return <View {...view} ref={joined} style={[style, rest]} />;
  },

  TopSlideView({ leaving, distance, durationMs, style, ...view }: TopSlideProps) {
    const node = useRef<View | null>(null);
    const slide = useRef<Animation | undefined>(undefined);

    useLayoutEffect(() => {
      const element = node.current as unknown as HTMLElement | null;
      const above = `translateY(${-distance}px)`;
      // The first slide starts above; a later one where the bar is, which may be part of the way.
      const start = slide.current && element ? getComputedStyle(element).transform : above;
      slide.current?.cancel();
      slide.current = animate(
        node.current,
        [{ transform: start }, { transform: leaving ? above : 'translateY(0px)' }],
        // Gone up, the bar stays up until it is taken away.
        { duration: durationMs, easing: EASE_OUT_CIRCLE, fill: leaving ? 'forwards' : 'none' },
      );
    }, [leaving, distance, durationMs]);

    useLayoutEffect(
      () => () => {
        slide.current?.cancel();
        slide.current = undefined;
      },
      [],
    );

    return <View {...view} ref={node} style={[style, { transform: [{ translateY: 0 }] }]} />;
  },

  TurningView({ turnMs, style, ...view }: TurningProps) {
    const node = useRef<View | null>(null);
    useLayoutEffect(() => {
      const turning = animate(node.current, [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
        duration: turnMs,
        easing: 'linear',
        iterations: Infinity,
      });
      return () => turning?.cancel();
    }, [turnMs]);
    return <View {...view} ref={node} style={[style, { transform: [{ rotate: '0deg' }] }]} />;
  },
} satisfies Motion;

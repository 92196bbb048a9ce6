import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import type { Motion, MoveInProps, TopSlideProps, TurningProps } from './motion.types';

// On the phone every motion runs on the native driver, off the JS thread.

const easeOutCircle = Easing.out(Easing.circle);

export const { MoveInView, TopSlideView, TurningView } = {
  MoveInView({ entering, from, distance, durationMs, style, ...view }: MoveInProps) {
    const [progress] = useState(() => new Animated.Value(entering ? 0 : 1));

    useEffect(() => {
      if (!entering) {
        progress.setValue(1);
        return undefined;
      }
      const animation = Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: true,
      });
      // The native driver moves the view off the JS thread; its end is set here too, for whoever reads it.
      animation.start(({ finished }) => {
        if (finished) progress.setValue(1);
      });
      return () => animation.stop();
    }, [entering, progress, durationMs]);

    const travelled = progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
    const motion = {
      // The fade starts just above nothing: a view at no opacity counts as hidden to assistive
      // technology, and the page coming in is the one the customer is about to use.
      opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.01, 1] }),
      transform: [from === 'bottom' ? { translateY: travelled } : { translateX: travelled }],
    };
    return <Animated.View {...view} style={[style, motion]} />;
  },

  TopSlideView({ leaving, distance, durationMs, style, ...view }: TopSlideProps) {
    const offset = useRef(new Animated.Value(0)).current;
    useEffect(() => {
      Animated.timing(offset, {
        toValue: leaving ? 0 : 1,
        duration: durationMs,
        easing: easeOutCircle,
        useNativeDriver: true,
      }).start();
    }, [leaving, offset, durationMs]);
    const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [-distance, 0] });
    return <Animated.View {...view} style={[style, { transform: [{ translateY }] }]} />;
  },

  TurningView({ turnMs, style, ...view }: TurningProps) {
    const turn = useRef(new Animated.Value(0)).current;
    useEffect(() => {
      const loop = Animated.loop(
        Animated.timing(turn, { toValue: 1, duration: turnMs, easing: Easing.linear, useNativeDriver: true }),
      );
      loop.start();
      return () => loop.stop();
    }, [turn, turnMs]);
    const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    return <Animated.View {...view} style={[style, { transform: [{ rotate }] }]} />;
  },
} satisfies Motion;

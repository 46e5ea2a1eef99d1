import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { cycleMs, delays, scaleSteps } from './searching_grid';
import { SearchingFrame, squareStyle, type SearchingViewProps } from './searching_frame';

/** A square's scale over the cycle, as the animated value runs through it. */
function scaleOf(progress: Animated.Value, delay: number) {
  const steps = scaleSteps(delay);
  return progress.interpolate({ inputRange: steps.map(({ at }) => at), outputRange: steps.map(({ scale }) => scale) });
}

/**
 * The progress animation shown while a request runs: a grid of outlined squares that shrink in a wave (the
 * browser's is `searching_view.web.tsx`).
 */
export function SearchingView({ text, size = 70 }: SearchingViewProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const wave = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    wave.start();
    return () => wave.stop();
  }, [progress]);

  return (
    <SearchingFrame text={text} size={size}>
      {delays.map((delay, index) => (
        <Animated.View key={index} style={[squareStyle(size), { transform: [{ scale: scaleOf(progress, delay) }] }]} />
      ))}
    </SearchingFrame>
  );
}

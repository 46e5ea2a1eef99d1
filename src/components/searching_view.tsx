import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colors } from '../tokens';
import { cycleMs, delays, scaleSteps } from './searching_grid';
import type { SearchingViewProps } from './searching_view_props';
import { Text } from './text';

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

  const square = size / 3;
  return (
    <View style={styles.column}>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Cargando"
        style={[styles.grid, { width: size, height: size }]}
      >
        {delays.map((delay, index) => (
          <Animated.View
            key={index}
            style={[styles.square, { width: square, height: square, transform: [{ scale: scaleOf(progress, delay) }] }]}
          />
        ))}
      </View>
      {text === undefined ? null : <Text style={styles.text}>{text}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  square: { borderWidth: 1, borderColor: colors.primary, backgroundColor: 'transparent' },
  text: { textAlign: 'center' },
});

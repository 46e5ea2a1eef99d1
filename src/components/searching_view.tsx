import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { colors } from '../tokens';
import { Text } from './text';

export interface SearchingViewProps {
  /** Shown under the grid (e.g. "\nBuscando los mejores planes..."); absent: the grid alone. */
  text?: string;
  /** Width and height of the grid; 70 unless given. */
  size?: number;
}

/** Length of one wave over the grid. */
const cycleMs = 1300;

/**
 * When each square of the 3 × 3 grid, row by row, starts shrinking, as a share of the cycle: the wave runs
 * from the bottom-left corner to the top-right one, and the last square is back at full size as the cycle ends.
 */
const delays = [2, 3, 4, 1, 2, 3, 0, 1, 2].map((step) => step * 0.075);

/** A square shrinks to nothing over 35 % of the cycle and grows back over the next 35 %. */
function scaleOf(progress: Animated.Value, delay: number) {
  return progress.interpolate({
    inputRange: [0, delay, delay + 0.35, delay + 0.7, 1],
    outputRange: [1, 1, 0, 1, 1],
  });
}

/** The progress animation shown while a request runs: a grid of outlined squares that shrink in a wave. */
export function SearchingView({ text, size = 70 }: SearchingViewProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const wave = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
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

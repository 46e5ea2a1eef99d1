import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/tokens';
import { Text } from '../theme/text';

export interface SearchingViewProps {
  /** Shown under the grid (e.g. "\nBuscando los mejores planes..."); absent: the grid alone. */
  text?: string;
  /** Width and height of the grid; 70 unless given. */
  size?: number;
}

/** The searching view's frame: the 3 × 3 grid of its squares (each platform draws their wave), the text under it. */
export function SearchingFrame({ text, size, children }: { text?: string; size: number; children: ReactNode }) {
  return (
    <View style={styles.column}>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Cargando"
        style={[styles.grid, { width: size, height: size }]}
      >
        {children}
      </View>
      {text === undefined ? null : <Text style={styles.text}>{text}</Text>}
    </View>
  );
}

/** One outlined square of the grid, a third of its side. */
export function squareStyle(size: number) {
  return [styles.square, { width: size / 3, height: size / 3 }];
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  square: { borderWidth: 1, borderColor: colors.primary, backgroundColor: 'transparent' },
  text: { textAlign: 'center' },
});

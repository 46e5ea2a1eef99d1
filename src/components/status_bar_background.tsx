import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Paints the area under the status bar in `color`. Android draws edge to edge (the bar is transparent and
 * ignores a background colour), so a screen that wants a coloured bar paints the top inset itself; the
 * icons keep the style set through the status-bar port. iOS and the web keep their own bar: nothing there.
 */
export function StatusBarBackground({ color }: { color: string }) {
  const { top } = useSafeAreaInsets();
  if (Platform.OS !== 'android' || top === 0) {
    return null;
  }
  return (
    <View
      pointerEvents="none"
      style={[styles.area, { height: top, backgroundColor: color }]}
      testID="status-bar-background"
    />
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, right: 0 },
});

import { StyleSheet } from 'react-native';
import type { TextInputIconProps } from 'react-native-paper';

import { hiddenFromScreenReaders } from './decorative';
import { MaterialCommunityIcons, type MaterialCommunityIconName } from './material_community_icons';
import { MaterialIcons, type MaterialIconName } from './material_icons';

/**
 * An icon as the Paper controls take it: a Material Design Icons name ("account", "plus") or a drawing
 * function such as `materialIcon('person')`.
 */
export type IconSource = TextInputIconProps['icon'];

export type { MaterialIconName } from './material_icons';

/** A glyph of the Material icon font, for controls that take an `IconSource`. */
const materialIconSources = new Map<MaterialIconName, IconSource>();

export function materialIcon(name: MaterialIconName): IconSource {
  // One source per glyph, whoever asks: Paper compares icons by identity, so a new one on every render would
  // remount the glyph and cross-fade the floating button's icon each time.
  let source = materialIconSources.get(name);
  if (source === undefined) {
    source = function MaterialIcon({ size, color }: { size: number; color: string }) {
      return <MaterialIcons name={name} size={size} color={color} {...hiddenFromScreenReaders} />;
    };
    materialIconSources.set(name, source);
  }
  return source;
}

interface PaperIconProps {
  name: MaterialCommunityIconName;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * The icons Paper draws by name (top-bar actions, drawer entries, text-field icons, its controls' own), from
 * the app's subset of the Material Design Icons font, drawn as Paper does but hidden from screen readers:
 * Paper's own marks them as unnamed images on the web.
 */
export function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[styles.icon, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...hiddenFromScreenReaders}
    />
  );
}

/** Paper's settings for the whole app. */
export const paperSettings = { icon: PaperIcon };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});

import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import glyphMap from '../../assets/fonts/MaterialCommunityIcons.subset.json';

/**
 * The Material Design Icons family, drawn with a subset font of only the glyphs the app and Paper's controls
 * use (made by `npm run make:fonts`); naming a glyph the subset lacks is a type error.
 */
export const MaterialCommunityIcons = createIconSet(
  glyphMap,
  'AppMaterialCommunityIcons',
  require('../../assets/fonts/MaterialCommunityIcons.subset.ttf'),
);

export type MaterialCommunityIconName = keyof typeof glyphMap;

function isGlyph(name: string): name is MaterialCommunityIconName {
  return Object.prototype.hasOwnProperty.call(glyphMap, name);
}

/** Icons are pictures to assistive technology, as Paper's own icon component marks them. */
const accessibilityProps =
  Platform.OS === 'web'
    ? { role: 'img' as const, focusable: false }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };

type PaperIconProps = Parameters<NonNullable<NonNullable<ComponentProps<typeof PaperProvider>['settings']>['icon']>>[0];

/** Paper's icon component: the glyphs of its `icon` props and of its own controls, from the subset font. */
export function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  if (!isGlyph(name)) {
    return null;
  }
  return (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
      pointerEvents="none"
      selectable={false}
      {...accessibilityProps}
    />
  );
}

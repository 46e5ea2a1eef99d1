import type { TextInputIconProps } from 'react-native-paper';

import { MaterialIcons, type MaterialIconName } from './material_icons';

/**
 * An icon as the Paper controls take it: a Material Design Icons name ("account", "plus") or a drawing
 * function such as `materialIcon('person')`.
 */
export type IconSource = TextInputIconProps['icon'];

export type { MaterialIconName } from './material_icons';

/** A glyph of the Material icon font, for controls that take an `IconSource`. */
export function materialIcon(name: MaterialIconName): IconSource {
  return function MaterialIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}

import createIconSet from '@expo/vector-icons/createIconSet';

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

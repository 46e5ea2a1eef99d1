import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/MaterialIcons.subset.json';

/**
 * The Material Icons family, drawn with a subset font of only the glyphs the app uses (made by
 * `npm run make:fonts`); naming a glyph the subset lacks is a type error.
 */
export const MaterialIcons = createIconSet(
  glyphMap,
  'AppMaterialIcons',
  require('../../assets/fonts/MaterialIcons.subset.ttf'),
);

export type MaterialIconName = keyof typeof glyphMap;

import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/VelmoraIcons.json';

export type AppIconName = keyof typeof glyphMap;

/**
 * The Material icons the app draws, from a font cut down to exactly these glyphs
 * (scripts/make-icon-font.mjs), so that no other icon font reaches a build.
 */
export const AppIcon = createIconSet(
  glyphMap,
  'VelmoraIcons',
  require('../../assets/fonts/VelmoraIcons.ttf'),
);

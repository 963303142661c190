import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphMap from '../../assets/fonts/VelmoraIcons.json';

export type AppIconName = keyof typeof glyphMap;

/**
 * The Material icons the app draws, from a font cut down to exactly these glyphs
 * (scripts/make-icon-font.mjs), so that no other icon font reaches a build.
 */
const IconSet = createIconSet(
  glyphMap,
  'VelmoraIcons',
  require('../../assets/fonts/VelmoraIcons.ttf'),
);

/**
 * Fetches the icon font before any screen draws an icon, so that the first icons stand at once;
 * should it fail, each icon asks for the font again when it is drawn.
 */
export function preloadAppIcons(): void {
  IconSet.loadFont().catch(() => undefined);
}

/**
 * An icon is decoration: the control or text beside it carries the words, so screen readers
 * skip the glyph (which they would otherwise read out as a stray character).
 */
export function AppIcon(props: ComponentProps<typeof IconSet>) {
  return (
    <IconSet
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      {...props}
    />
  );
}

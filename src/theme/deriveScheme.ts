import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

export const SEED_COLOR = 0xff6366f1;

const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
] as const;

export type SchemeRole = (typeof ROLES)[number];

/**
 * Material 3's standard seed-based dark scheme (tonal spot) for the seed colour, as hex colours.
 * The app carries the result in darkScheme.json (`npm run theme` writes it, a test keeps
 * it equal to this), so that the colour library stays out of the app's bundles.
 */
export function deriveDarkScheme(seed: number = SEED_COLOR): Record<SchemeRole, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), true, 0);
  return Object.fromEntries(ROLES.map((role) => [role, hexFromArgb(scheme[role])])) as Record<
    SchemeRole,
    string
  >;
}

// The Material 3 light scheme of the brand seed, from the colour library. The app holds it as generated
// constants (src/seedScheme.ts, written by generateSeedScheme.ts), so the library never enters the app.
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

export const BRAND_SEED = 0xff004368;

/** The scheme roles the theme takes from the generated scheme; the others are brand overrides. */
export const SEED_SCHEME_ROLES = [
  'primaryContainer',
  'onPrimaryContainer',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'onBackground',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const;

export type SeedSchemeRole = (typeof SEED_SCHEME_ROLES)[number];

/** Each role's ARGB colour in the library's light tonal-spot scheme of the seed. */
export function generateSeedScheme(seed: number): Record<SeedSchemeRole, number> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  return Object.fromEntries(SEED_SCHEME_ROLES.map((role) => [role, scheme[role]])) as Record<
    SeedSchemeRole,
    number
  >;
}

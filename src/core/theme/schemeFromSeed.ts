// Only the scheme test loads this, so the library stays out of the app bundle.
// eslint-disable-next-line no-restricted-imports
import { argbFromHex, Hct, hexFromArgb, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

/** The tonal roles the app takes from the seed; the rest of its colours are brand colours. */
export const SEEDED_ROLES = [
  'primaryContainer',
  'onPrimaryContainer',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'errorContainer',
  'onErrorContainer',
  'onBackground',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const;

export type SeededRole = (typeof SEEDED_ROLES)[number];

/** Material 3's light tonal-spot scheme for one seed colour, as hex texts. */
export function schemeFromSeed(seedHex: string): Record<SeededRole, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedHex)), false, 0);
  const out = {} as Record<SeededRole, string>;
  for (const role of SEEDED_ROLES) out[role] = hexFromArgb(MaterialDynamicColors[role].getArgb(scheme));
  return out;
}

/** The checked-in module's text for a seed. */
export function schemeModuleText(seedHex: string): string {
  const lines = Object.entries(schemeFromSeed(seedHex)).map(([role, hex]) => `  ${role}: '${hex}',`);
  return [
    '// Made by schemeFromSeed from the navy seed; the scheme test says when it is out of date.',
    `export const SEED = '${seedHex}';`,
    '',
    'export const seededScheme = {',
    ...lines,
    '} as const;',
    '',
  ].join('\n');
}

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

/** The dark theme also takes its main colour and its surfaces from the seed: the navy itself reads too dark there. */
export const DARK_SEEDED_ROLES = [
  ...SEEDED_ROLES,
  'primary',
  'onPrimary',
  'secondary',
  'onSecondary',
  'error',
  'onError',
  'background',
  'surface',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outlineVariant',
] as const;

export type DarkSeededRole = (typeof DARK_SEEDED_ROLES)[number];

function tonalSpot<R extends string>(seedHex: string, dark: boolean, roles: readonly R[]): Record<R, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedHex)), dark, 0);
  const out = {} as Record<R, string>;
  for (const role of roles) out[role] = hexFromArgb(MaterialDynamicColors[role as SeededRole].getArgb(scheme));
  return out;
}

/** Material 3's light tonal-spot scheme for one seed colour, as hex texts. */
export function schemeFromSeed(seedHex: string): Record<SeededRole, string> {
  return tonalSpot(seedHex, false, SEEDED_ROLES);
}

/** The dark tonal-spot scheme of the same seed. */
export function darkSchemeFromSeed(seedHex: string): Record<DarkSeededRole, string> {
  return tonalSpot(seedHex, true, DARK_SEEDED_ROLES);
}

/** The checked-in module's text for a seed. */
export function schemeModuleText(seedHex: string): string {
  const lines = (scheme: Record<string, string>) => Object.entries(scheme).map(([role, hex]) => `  ${role}: '${hex}',`);
  return [
    `// Made by schemeFromSeed from the navy seed (${seedHex}); the scheme test says when it is out of date.`,
    '',
    'export const seededScheme = {',
    ...lines(schemeFromSeed(seedHex)),
    '} as const;',
    '',
    'export const seededDarkScheme = {',
    ...lines(darkSchemeFromSeed(seedHex)),
    '} as const;',
    '',
  ].join('\n');
}

// Made by schemeFromSeed from the navy seed; the scheme test says when it is out of date.
export const SEED = '#002244';

export const seededScheme = {
  primaryContainer: '#d4e3ff',
  onPrimaryContainer: '#214876',
  secondaryContainer: '#d8e3f8',
  onSecondaryContainer: '#3d4758',
  tertiary: '#6d5676',
  onTertiary: '#ffffff',
  tertiaryContainer: '#f6d9ff',
  onTertiaryContainer: '#543f5e',
  errorContainer: '#ffdad6',
  onErrorContainer: '#93000a',
  onBackground: '#191c20',
  onSurface: '#191c20',
  surfaceVariant: '#dfe2eb',
  onSurfaceVariant: '#43474e',
  outline: '#73777f',
  inverseSurface: '#2e3035',
  inverseOnSurface: '#f0f0f7',
  inversePrimary: '#a5c8fe',
  shadow: '#000000',
  scrim: '#000000',
} as const;

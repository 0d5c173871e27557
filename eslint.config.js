/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Every folder of src/features is a feature: a new one is fenced in as soon as it exists.
const FEATURES = fs
  .readdirSync(path.join(__dirname, 'src', 'features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// A feature reaches another feature only through its data/ folder (records, repositories, queries).
const otherFeaturesExceptData = (own) => ({
  group: FEATURES.filter((f) => f !== own).flatMap((f) => [`@/features/${f}/*`, `!@/features/${f}/data`, `!@/features/${f}/data/*`]),
  message: "Another feature is reached only through its data/ folder; shared controls and hooks live in src/core.",
});

// Colours, corner radii and text sizes come from src/core/theme (AppTheme.ts, tokens.ts), never literals.
const HEX = String.raw`#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![0-9a-zA-Z])`;
// In CSS text: a hex after a colon or as a value ("solid #ccc;"), rgb()/hsl(), a radius or font size in units.
const IN_TEXT = String.raw`(?:[:(,]\s*|\s)${HEX}(?=\s*[;,)!])|:\s*${HEX}$|rgba?\(|hsla?\(|(?:border(?:-[a-z]+)*-radius|font-size):\s*\d`;
const THEME_ONLY = 'Take it from the theme: palette/theme.colors (AppTheme.ts) or radius/textSize (tokens.ts).';
const themeLiterals = [
  { selector: `Literal[value=/^${HEX}$/]`, message: `A colour literal. ${THEME_ONLY}` },
  { selector: `Literal[value=/${IN_TEXT}/]`, message: `A colour, radius or text size inside a style text. ${THEME_ONLY}` },
  { selector: `TemplateElement[value.raw=/${IN_TEXT}/]`, message: `A colour, radius or text size inside a style text. ${THEME_ONLY}` },
  {
    selector: "Property[key.name=/^(?:border(?:Top|Bottom)?(?:Left|Right|Start|End)?Radius|fontSize)$/][value.type='Literal']",
    message: `A numeric radius or text size. ${THEME_ONLY}`,
  },
  {
    selector: "JSXAttribute[name.name=/^(?:borderRadius|fontSize)$/] > JSXExpressionContainer > Literal",
    message: `A numeric radius or text size. ${THEME_ONLY}`,
  },
];

// The app shell (src/shell) is reached from a feature only through the hooks it exposes.
const FEATURES_USE_SHELL_HOOKS = {
  group: ['@/shell/*', '!@/shell/hooks'],
  message: 'A feature uses the app shell only through @/shell/hooks (see src/shell/README.md).',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-web/*', 'dist-android/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*', '.sandbox/*'],
  },
  // Package indexes that drag far more into the bundle than the one thing imported. The TypeScript
  // form of the rule, so a core `no-restricted-imports` entry elsewhere does not replace it.
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the icon set by its path, e.g. '@expo/vector-icons/MaterialCommunityIcons': the index bundles every set and its font.",
            },
            {
              name: 'react-native-paper',
              importNames: ['List', 'Drawer', 'Avatar', 'MD2Colors', 'MD2LightTheme', 'MD2DarkTheme'],
              message: 'Left out of the bundle (small stand-ins in metro.config.js): build it from our own controls and the Material 3 theme.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['src/core/theme/**', '**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'no-restricted-syntax': ['error', ...themeLiterals] },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/core/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/features/*', '@/shell/*'], message: 'core is shared by every feature and the shell, and imports none of them.' },
            { group: ['expo-router/build/*'], message: "expo-router's internals move between releases; use its public entries." },
            { group: ['@material/material-color-utilities'], message: 'The scheme is precomputed (seededScheme.ts); the library stays out of the bundle.' },
          ],
        },
      ],
    },
  },
  // An import cycle leaves one side undefined while the other loads; type-only imports are erased and may.
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    // Tests are leaves nothing imports: a cycle through one is impossible, and walking from each costs time.
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  ...FEATURES.map((feature) => ({
    files: [`src/features/${feature}/**/*.{ts,tsx}`],
    ignores: ['src/features/**/*.test.{ts,tsx}', 'src/features/**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Use react-native-paper's Text: it takes the theme's colour and type.",
            },
          ],
          patterns: [
            otherFeaturesExceptData(feature),
            FEATURES_USE_SHELL_HOOKS,
            { group: ['expo-router/build/*'], message: "expo-router's internals move between releases; use its public entries." },
            { group: ['@material/material-color-utilities'], message: 'The scheme is precomputed (core/theme/seededScheme.ts).' },
          ],
        },
      ],
    },
  })),
  // The shell sits above the features' data and below their screens: it reads records and repositories,
  // never a feature's screens or stores, and a feature's data never reaches back into it.
  {
    files: ['src/shell/**/*.{ts,tsx}'],
    ignores: ['src/shell/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/features/*/*', '!@/features/*/data', '!@/features/*/data/*'], message: "The shell uses only features' data/ folders." },
            { group: ['expo-router/build/*'], message: "expo-router's internals move between releases; use its public entries." },
          ],
        },
      ],
    },
  },
  {
    files: ['src/features/*/data/**/*.{ts,tsx}'],
    ignores: ['src/features/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Use react-native-paper's Text: it takes the theme's colour and type.",
            },
          ],
          patterns: [
            otherFeaturesExceptData('(none)'),
            { group: ['@/shell/*'], message: "A feature's data never uses the shell: the shell reads it." },
            { group: ['expo-router/build/*'], message: "expo-router's internals move between releases; use its public entries." },
            { group: ['@material/material-color-utilities'], message: 'The scheme is precomputed (core/theme/seededScheme.ts).' },
          ],
        },
      ],
    },
  },
]);

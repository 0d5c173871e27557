const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const FEATURES = ['auth', 'bills', 'dashboard', 'deposit', 'exchange', 'kyc', 'main', 'notifications', 'payments', 'profile', 'remittance', 'transactions', 'transfer', 'wallet', 'withdraw'];

// A feature reaches another feature only through its data/ folder (records, repositories, queries).
const otherFeaturesExceptData = (own) => ({
  group: FEATURES.filter((f) => f !== own).flatMap((f) => [`@/features/${f}/*`, `!@/features/${f}/data`, `!@/features/${f}/data/*`]),
  message: "Another feature is reached only through its data/ folder; shared controls and hooks live in src/core.",
});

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
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/core/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/features/*', '@/app-state/*'], message: 'core is shared by every feature and imports none of them.' },
            { group: ['expo-router/build/*'], message: "expo-router's internals move between releases; use its public entries." },
            { group: ['@material/material-color-utilities'], message: 'The scheme is precomputed (seededScheme.ts); the library stays out of the bundle.' },
          ],
        },
      ],
    },
  },
  ...FEATURES.map((feature) => ({
    files: [`src/features/${feature}/**/*.{ts,tsx}`],
    ignores: ['src/features/**/*.test.{ts,tsx}', 'src/features/**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            otherFeaturesExceptData(feature),
            { group: ['expo-router/build/*'], message: "expo-router's internals move between releases; use its public entries." },
            { group: ['@material/material-color-utilities'], message: 'The scheme is precomputed (core/theme/seededScheme.ts).' },
          ],
        },
      ],
    },
  })),
]);

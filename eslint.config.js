const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
              name: 'date-fns',
              message: "Import each helper by its path, e.g. 'date-fns/format': the index bundles every date function.",
            },
          ],
        },
      ],
    },
  },
]);

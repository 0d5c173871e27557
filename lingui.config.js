// Message catalogs: English (the app's own texts, as written in the code), Canadian French, and a
// pseudo-locale (every letter accented) that tests render to find texts left outside the catalog.
// LINGUI_CATALOGS points the tools at a copy of src/locales (the check that the committed catalogs are current).
const { formatter } = require('@lingui/format-po');

const catalogs = process.env.LINGUI_CATALOGS ?? '<rootDir>/src/locales';

module.exports = {
  locales: ['en', 'fr-CA', 'pseudo'],
  sourceLocale: 'en',
  pseudoLocale: 'pseudo',
  fallbackLocales: { default: 'en' },
  catalogs: [{ path: `${catalogs}/{locale}/messages`, include: ['<rootDir>/src', '<rootDir>/app'], exclude: ['**/*.test.*', '**/node_modules/**'] }],
  compileNamespace: 'ts',
  orderBy: 'messageId',
  // No line numbers: a catalog changes when a text does, not when the code around it moves.
  format: formatter({ lineNumbers: false }),
};

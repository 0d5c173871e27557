import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { palette } from './AppTheme';
import { schemeModuleText } from './schemeFromSeed';

// The app ships the scheme as plain colours; this keeps them true to the seed.
// After changing the seed: UPDATE_SCHEME=1 npx jest src/core/theme/seededScheme.test.ts
test('the checked-in light and dark colour schemes are the ones the navy seed gives', () => {
  const file = join(__dirname, 'seededScheme.ts');
  const expected = schemeModuleText(palette.navy);
  if (process.env.UPDATE_SCHEME) writeFileSync(file, expected);
  expect(readFileSync(file, 'utf8')).toBe(expected);
});

import { Platform } from 'react-native';

import { palette } from '@/core/theme/AppTheme';

const ID = 'app-focus-ring';

/**
 * Web: a ring on whatever the keyboard focuses, in both themes and on the navy bar alike: white inside,
 * navy outside, so one of the two always stands out. Text fields draw their own focus border instead.
 */
export function installFocusRing(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = `:focus-visible:not(input):not(textarea) { outline: 2px solid ${palette.white}; outline-offset: 0; box-shadow: 0 0 0 4px ${palette.navy}; }`;
  document.head.appendChild(style);
}

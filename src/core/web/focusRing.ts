import { Platform } from 'react-native';

import { palette } from '@/core/theme/AppTheme';

const ID = 'app-focus-ring';

/**
 * Web: a ring on whatever the keyboard focuses, in both themes and on the navy bar alike: white at the edge,
 * navy inside it, so one of the two always stands out. Drawn inside the control, so a list that clips its
 * entries does not cut it off. Text fields draw their own focus border instead.
 */
export function installFocusRing(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = `:focus-visible:not(input):not(textarea) { outline: 2px solid ${palette.white}; outline-offset: -2px; box-shadow: inset 0 0 0 4px ${palette.navy}; }`;
  document.head.appendChild(style);
}

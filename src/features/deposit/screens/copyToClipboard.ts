import { copyText } from '@/core/clipboard/copyText';

import { showSnack } from '@/core/controls/Snack';
import { logUnexpected } from '@/core/log';

/** Copies `value` (nothing when there is none) and says so. */
export async function copyToClipboard(label: string, value: string | null, where: string): Promise<void> {
  if (value === null) return;
  try {
    await copyText(value);
    showSnack(`${label} copied`);
  } catch (e) {
    logUnexpected(e, where);
  }
}

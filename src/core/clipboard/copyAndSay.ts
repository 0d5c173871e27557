import { t } from '@lingui/core/macro';

import { showSnack } from '@/core/controls/Snack';
import { logUnexpected } from '@/core/log';

import { copyText } from './copyText';

/**
 * Copies `value` (nothing when there is none) and says how it went: a copy the system refused must not
 * read as done, or the user pastes something else into their bank app.
 */
export async function copyAndSay(label: string, value: string | null, where: string): Promise<boolean> {
  if (value === null) return false;
  let copied = false;
  try {
    copied = await copyText(value);
  } catch (e) {
    logUnexpected(e, where);
  }
  showSnack(copied ? t`${label} copied` : t`${label} could not be copied. Select it and copy it yourself.`);
  return copied;
}

import { Share } from 'react-native';

import { showSnack } from '@/core/controls/Snack';
import { logUnexpected } from '@/core/log';

import { copyText } from './copyText';

/**
 * Hands `message` to the share sheet; where there is none (a browser without one) it is copied instead,
 * and the person is told which happened.
 */
export async function shareText(title: string, message: string, where: string): Promise<void> {
  try {
    await Share.share({ title, message });
  } catch (e) {
    // The user closing the browser's share sheet is no failure.
    if (e instanceof Error && e.name === 'AbortError') return;
    if (await copyText(message).catch(() => false)) {
      showSnack(`${title} copied`);
      return;
    }
    logUnexpected(e, where);
    showSnack(`The ${title.toLowerCase()} could not be shared.`);
  }
}

import { plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { liveRegion, useAnnounce } from './announce';

/** Seconds left when the reader is told the quote is about to lapse. */
export const QUOTE_WARNING_SECONDS = 10;

type Moment = 'holding' | 'ending' | 'expired';

const momentOf = (secondsLeft: number | null): Moment | null =>
  secondsLeft === null ? null : secondsLeft <= 0 ? 'expired' : secondsLeft <= QUOTE_WARNING_SECONDS ? 'ending' : 'holding';

// Read out, never drawn: the visible countdown beside it says the same every second.
const HIDDEN_ON_PHONE = Platform.OS === 'web' ? {} : ({ importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } as const);

/**
 * Tells a screen-reader user about a quote's time at two moments only: when it is about to lapse and when it
 * has. A polite region that stays mounted for the page (mount it beside the page, not inside the quote), so a
 * browser reads what arrives in it; the phone is told through the announcer.
 */
export function QuoteCountdownAnnouncer({ secondsLeft }: { secondsLeft: number | null }) {
  const { t } = useLingui();
  const moment = momentOf(secondsLeft);
  // The seconds left when this moment began: the warning says them once and keeps them.
  const [entered, setEntered] = useState<{ moment: Moment | null; seconds: number }>({ moment, seconds: secondsLeft ?? 0 });
  if (entered.moment !== moment) setEntered({ moment, seconds: secondsLeft ?? 0 });
  const seconds = entered.seconds;
  const text =
    entered.moment === 'ending'
      ? plural(seconds, { one: 'This quote expires in # second.', other: 'This quote expires in # seconds.' })
      : entered.moment === 'expired'
        ? t`This quote has expired. Get a new quote to continue.`
        : '';
  useAnnounce(text);
  return (
    <View {...liveRegion('polite')} {...HIDDEN_ON_PHONE} style={styles.unseen} testID="quote-announcement">
      {text === '' ? null : <Text>{text}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});

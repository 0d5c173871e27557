import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';

import { formatLanguage } from '@/core/i18n/localeFormat';
import type { ReadState } from '@/core/query/useReadState';
import { useAppTheme, withAlpha } from '@/core/theme/AppTheme';
import { makeStyles } from '@/core/theme/themedStyles';
import { radius, textSize } from '@/core/theme/tokens';

import { PrimaryButton } from './PrimaryButton';

/** The time of a read as people say it: "10:42" today, "20 Dec, 10:42" on another day. */
export function readTimeText(at: number, now: number = Date.now()): string {
  const when = new Date(at);
  const language = formatLanguage();
  const time = new Intl.DateTimeFormat(language, { hour: '2-digit', minute: '2-digit' }).format(when);
  if (new Date(now).toDateString() === when.toDateString()) return time;
  const day = new Intl.DateTimeFormat(language, { day: 'numeric', month: 'short' }).format(when);
  return `${day}, ${time}`;
}

export interface ReadFailedProps {
  read: Pick<ReadState<unknown>, 'error' | 'reading' | 'retry'>;
  /** What could not be read, for the heading, in the reader's language: "your wallets" → "Couldn't load your wallets". */
  what: string;
}

/** In place of content that could not be read: what failed, why, and Try again (busy while it reads). */
export function ReadFailed({ read, what }: ReadFailedProps) {
  const styles = useStyles();
  const { t } = useLingui();
  const theme = useAppTheme();
  return (
    <View style={styles.failed} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="read-failed">
      <Icon source="cloud-alert-outline" size={32} color={theme.colors.muted} />
      <Text style={styles.failedTitle} accessibilityRole="header">
        {t`Couldn't load ${what}`}
      </Text>
      {read.error ? <Text style={styles.failedText}>{read.error}</Text> : null}
      <View style={styles.failedButton}>
        <PrimaryButton label={t`Try again`} outlined loading={read.reading} onPressed={read.retry} />
      </View>
    </View>
  );
}

export interface RefreshFailedProps {
  read: Pick<ReadState<unknown>, 'phase' | 'readAt' | 'reading' | 'retry'>;
  /**
   * The words before the action, given the time of the last good read. Default "Couldn't refresh", with
   * "Last updated 10:42" under it; a page may say it its own way ("Offline · balances as of 10:42").
   */
  text?: (time: string) => string;
  /**
   * Given: also drawn, with these words, when there is nothing to show and the read failed. For a page where
   * the failed read is one small part (a status line) rather than the content itself.
   */
  failedText?: string;
}

/**
 * Above content kept from an earlier read whose refresh failed: says so, with the time of what is shown, and
 * offers Try again. Draws nothing unless the read is stale (or failed, with `failedText`).
 */
export function RefreshFailed({ read, text, failedText }: RefreshFailedProps) {
  const styles = useStyles();
  const { t } = useLingui();
  const theme = useAppTheme();
  const failed = read.phase === 'failed' && failedText !== undefined;
  if (read.phase !== 'stale' && !failed) return null;
  const time = read.readAt === null || failed ? null : readTimeText(read.readAt);
  const words = failed ? failedText : text && time !== null ? text(time) : t`Couldn't refresh`;
  const sub = text || time === null ? null : t`Last updated ${time}`;
  return (
    <View style={styles.stale} accessibilityLiveRegion="polite" testID="refresh-failed">
      <Icon source="cloud-off-outline" size={20} color={theme.colors.pendingInk} />
      <View style={styles.staleTexts}>
        <Text style={styles.staleText}>{words}</Text>
        {sub ? <Text style={styles.staleSub}>{sub}</Text> : null}
      </View>
      <Text style={styles.staleText} accessibilityElementsHidden importantForAccessibility="no">
        ·
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t`Try again`}
        accessibilityState={{ busy: read.reading, disabled: read.reading }}
        disabled={read.reading}
        onPress={read.retry}
        style={({ pressed }) => [styles.staleAction, pressed && styles.pressed]}
      >
        {read.reading ? <ActivityIndicator size={18} color={theme.colors.linkInk} /> : <Text style={styles.staleActionText}>{t`Try again`}</Text>}
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  failed: { alignItems: 'center', gap: 8, paddingHorizontal: 24, paddingVertical: 32 },
  failedTitle: { fontSize: textSize.title, fontWeight: '600', color: t.colors.ink, textAlign: 'center' },
  failedText: { fontSize: textSize.body, color: t.colors.muted, textAlign: 'center' },
  failedButton: { alignSelf: 'stretch', marginTop: 8 },
  stale: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    borderRadius: radius.m,
    backgroundColor: t.colors.warningContainer,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: withAlpha(t.colors.warning, 0.5),
  },
  staleTexts: { flex: 1, paddingVertical: 8 },
  staleText: { fontSize: textSize.body, fontWeight: '600', color: t.colors.ink },
  staleSub: { fontSize: textSize.caption, color: t.colors.inkSoft },
  staleAction: { minHeight: 48, minWidth: 48, paddingRight: 14, paddingLeft: 4, alignItems: 'center', justifyContent: 'center' },
  staleActionText: { fontSize: textSize.body, fontWeight: '600', color: t.colors.linkInk, textDecorationLine: 'underline' },
  pressed: { opacity: 0.85 },
}));

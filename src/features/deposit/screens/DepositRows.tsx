import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';

import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { useAppTheme } from '@/core/theme/AppTheme';
import { textSize } from '@/core/theme/tokens';

/** A spinner while the first answer is awaited, its failure message in its place (with Try again where given), else the content. */
export function LoadingOrError({
  loading,
  error,
  onRetry = null,
  children,
}: {
  loading: boolean;
  error: string | null;
  onRetry?: (() => void) | null;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const { t } = useLingui();
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel={t`Loading`} />
      </View>
    );
  }
  if (error !== null) {
    return (
      <View style={styles.centre}>
        <Text style={[styles.error, { color: theme.colors.error }]}>{error}</Text>
        {onRetry ? (
          <View style={styles.retry}>
            <PrimaryButton label={t`Try again`} onPressed={onRetry} />
          </View>
        ) : null}
      </View>
    );
  }
  return <>{children}</>;
}

/** Label at the start, value at the end; "—" when there is none. With `onCopy`, a copy button after the value. */
export function Row({ label, value, onCopy }: { label: string; value: string | null; onCopy?: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, onCopy && value !== null && styles.rowWithCopy]}>
      <Text style={[styles.label, { color: theme.colors.muted }]}>{label}</Text>
      {/* The value and its copy button stay together at the end, under the label when both don't fit. */}
      <View style={styles.valueEnd}>
        <Text style={[styles.value, { color: theme.colors.ink }]} selectable>
          {value ?? '—'}
        </Text>
        {onCopy && value !== null ? <CopyButton label={label} onCopy={onCopy} /> : null}
      </View>
    </View>
  );
}

/** A label over a long value (an address) with a copy button beside it. */
export function CopyableRow({ label, value, onCopy }: { label: string; value: string; onCopy(): void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.copyable}>
      <Text style={[styles.copyLabel, { color: theme.colors.muted }]}>{label}</Text>
      <View style={styles.copyLine}>
        <Text style={[styles.copyValue, { color: theme.colors.ink }]} selectable>
          {value}
        </Text>
        <CopyButton label={label} onCopy={onCopy} />
      </View>
    </View>
  );
}

/** The copy icon of a value, named after what it copies; a 48 dp target on every platform (the web ignores hit slop). */
export function CopyButton({ label, onCopy }: { label: string; onCopy: () => void }) {
  const { t } = useLingui();
  return <IconButton icon="content-copy" size={20} accessibilityLabel={t`Copy ${label}`} onPress={onCopy} style={styles.copyButton} />;
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  error: { textAlign: 'center' },
  retry: { alignSelf: 'stretch', marginTop: 16 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'flex-start', paddingVertical: 6, columnGap: 12 },
  label: { flexShrink: 1 },
  value: { fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  copyable: { marginTop: 16 },
  copyLabel: { fontSize: textSize.label },
  copyLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  copyValue: { flex: 1, fontWeight: '600' },
  copyButton: { margin: 0, width: 48, height: 48 },
  rowWithCopy: { alignItems: 'center', paddingVertical: 0 },
  valueEnd: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 'auto' },
});

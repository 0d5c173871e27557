/*
 * Draws the search field, the three filter chips with their panels, and the line that counts the
 * rows left. The filters themselves live with the parent: an edit goes out through `onChange` as a
 * partial change and comes back as the `filters` prop, while the only state kept here is which
 * panel is open. A chip toggles its panel, and a pick there sends the change and, except for
 * custom days, closes it. A custom range adds two day fields, checked by `rangeProblem` on each
 * render.
 */
import { i18n } from '@lingui/core';
import { msg, plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { AppTextField } from '@/core/controls/AppTextField';
import { palette, useAppTheme } from '@/core/theme/AppTheme';
import { makeStyles } from '@/core/theme/themedStyles';
import { radius, textSize } from '@/core/theme/tokens';
import { statusWord } from '@/core/utils/labels';
import { filtersSet, localDay, type DateRange, type HistoryFilters } from '@/features/transactions/data/history';

/**
 * One value for the three panels, so at most one is open; null means they are closed.
 */
type Panel = 'wallet' | 'status' | 'date' | null;

export function rangeLabel(range: DateRange | null): string {
  if (range === null) return i18n._(msg`Any time`);
  if (range.preset === 'week') return i18n._(msg`This week`);
  // Null and the week have returned by now, so a preset other than custom is the month.
  if (range.preset !== 'custom') return i18n._(msg`This month`);
  // A day not typed yet shows as an ellipsis: 2024-05-01 with no last day gives "2024-05-01 – …".
  // The days appear as typed, even when `rangeProblem` objects to them.
  return `${range.from || '…'} – ${range.to || '…'}`;
}

/** What is wrong with a chosen range, or null when it is whole and in order. */
export function rangeProblem(range: DateRange | null): string | null {
  if (range === null || range.preset !== 'custom') return null;
  const from = localDay(range.from);
  const to = localDay(range.to);
  // A blank field skips the two format checks, so a range just opened is not reported as badly
  // written. The first day is checked before the last, and one message is returned at a time.
  if (range.from.trim() !== '' && from === null) return i18n._(msg`Enter the first day as YYYY-MM-DD`);
  if (range.to.trim() !== '' && to === null) return i18n._(msg`Enter the last day as YYYY-MM-DD`);
  // Text that did not parse has already returned, so a null left here belongs to a blank field.
  if (from === null || to === null) return i18n._(msg`Enter both days to filter by them`);
  // Equal days pass, which allows a range of a single day: 2024-05-01 to 2024-05-01 is fine,
  // 2024-05-02 to 2024-05-01 is not.
  if (from > to) return i18n._(msg`The first day comes after the last`);
  return null;
}

export interface HistoryFilterBarProps {
  filters: HistoryFilters;
  /**
   * Receives only the fields that changed; the parent has to merge them into its filters, since a
   * plain replacement would lose the others.
   */
  onChange: (change: Partial<HistoryFilters>) => void;
  onClear: () => void;
  /**
   * Each code is both the key and the label of a choice. The "All wallets" entry is added here, so
   * the list should not bring its own.
   */
  currencies: readonly string[];
  statuses: readonly string[];
  shown: number;
  /**
   * The plural form follows `total`, not `shown`: 1 row left of 5 reads "1 of 5 movements".
   */
  total: number;
}

/** Search, the three filters and how many rows they leave; one tap clears them all. */
export function HistoryFilterBar({ filters, onChange, onClear, currencies, statuses, shown, total }: HistoryFilterBarProps) {
  const { t } = useLingui();
  const styles = useStyles();
  const [panel, setPanel] = useState<Panel>(null);
  // Tapping the open chip closes its panel; tapping another switches straight to that one. The
  // updater form reads the latest state rather than the one this render saw.
  const toggle = (p: Panel) => setPanel((open) => (open === p ? null : p));
  const choose = (change: Partial<HistoryFilters>) => {
    onChange(change);
    setPanel(null);
  };
  // Narrowed to the custom range so the day fields can read `from` and `to`. It depends on the
  // filters and not on `panel`, so the fields stay on the page after the date panel is closed.
  const custom = filters.range?.preset === 'custom' ? filters.range : null;
  const problem = rangeProblem(filters.range);
  const set = filtersSet(filters);

  return (
    <View style={styles.bar}>
      <AppTextField
        label={t`Search activity`}
        placeholder={t`Name, reference, note or amount`}
        value={filters.query}
        onChangeText={(query) => onChange({ query })}
        autoCapitalize="none"
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
        <FilterChip name={t`Wallet`} value={filters.currency ?? t`All`} active={filters.currency !== null} open={panel === 'wallet'} onPress={() => toggle('wallet')} />
        <FilterChip name={t`Status`} value={filters.status === null ? t`All` : statusWord(filters.status)} active={filters.status !== null} open={panel === 'status'} onPress={() => toggle('status')} />
        <FilterChip name={t`Date`} value={rangeLabel(filters.range)} active={filters.range !== null} open={panel === 'date'} onPress={() => toggle('date')} />
      </ScrollView>
      {panel === 'wallet' ? (
        <Choices
          label={t`Wallet`}
          choices={[{ key: null, label: t`All wallets` }, ...currencies.map((c) => ({ key: c, label: c }))]}
          selected={filters.currency}
          onSelect={(currency) => choose({ currency })}
        />
      ) : null}
      {panel === 'status' ? (
        <Choices
          label={t`Status`}
          choices={[{ key: null, label: t`Any status` }, ...statuses.map((s) => ({ key: s, label: statusWord(s) }))]}
          selected={filters.status}
          onSelect={(status) => choose({ status })}
        />
      ) : null}
      {panel === 'date' ? (
        <>
          <Choices
            label={t`Date`}
            choices={[
              { key: null, label: t`Any time` },
              { key: 'week', label: t`This week` },
              { key: 'month', label: t`This month` },
              { key: 'custom', label: t`Choose days` },
            ]}
            selected={filters.range?.preset ?? null}
            onSelect={(preset) => {
              // Calls `onChange` directly so the panel stays open while the days are typed.
              // Choosing custom again keeps the days already there; coming from a preset or from
              // no range starts with both blank.
              if (preset === 'custom') onChange({ range: custom ?? { preset: 'custom', from: '', to: '' } });
              else choose({ range: preset === null ? null : { preset: preset as 'week' | 'month' } });
            }}
          />
        </>
      ) : null}
      {custom ? (
        <View style={styles.days}>
          <View style={styles.day}>
            <AppTextField label={t`From (YYYY-MM-DD)`} value={custom.from} onChangeText={(from) => onChange({ range: { ...custom, from } })} maxLength={10} keyboardType="numbers-and-punctuation" />
          </View>
          <View style={styles.day}>
            <AppTextField label={t`To (YYYY-MM-DD)`} value={custom.to} onChangeText={(to) => onChange({ range: { ...custom, to } })} maxLength={10} keyboardType="numbers-and-punctuation" />
          </View>
        </View>
      ) : null}
      {custom && problem ? (
        <Text style={styles.problem} accessibilityLiveRegion="polite">
          {problem}
        </Text>
      ) : null}
      <View style={styles.summary}>
        <Text style={styles.count} accessibilityLiveRegion="polite" testID="history-count">
          {set ? plural(total, { one: `${shown} of # movement`, other: `${shown} of # movements` }) : plural(total, { one: '# movement', other: '# movements' })}
        </Text>
        {set ? (
          <Button compact mode="text" icon="close" onPress={onClear} accessibilityLabel={t`Clear filters`} style={styles.clear}>
            {t`Clear filters`}
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `active` and `open` are independent: a set filter changes the colours, an open panel the chevron
 * and the expanded state.
 */
function FilterChip({ name, value, active, open, onPress }: { name: string; value: string; active: boolean; open: boolean; onPress: () => void }) {
  const { t } = useLingui();
  const styles = useStyles();
  // The same words are drawn and read out, so a long value cut to one line is still announced in
  // full.
  const words = t`${name}: ${value}`;
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={words}
      accessibilityState={{ expanded: open }}
      style={[styles.chip, active && styles.chipActive]}
    >
      <Text style={[styles.chipText, active && styles.chipTextActive]} numberOfLines={1}>
        {words}
      </Text>
      <Icon source={open ? 'chevron-up' : 'chevron-down'} size={18} color={active ? theme.colors.onBrand : theme.colors.inkSoft} />
    </Pressable>
  );
}

/**
 * A radio group over string keys, where null is the choice that removes the filter. Keys within
 * one list must differ, as they also serve as React keys.
 */
function Choices({
  label,
  choices,
  selected,
  onSelect,
}: {
  label: string;
  choices: { key: string | null; label: string }[];
  selected: string | null;
  onSelect: (key: string | null) => void;
}) {
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {choices.map((c) => {
        // Null equals null here, so with no filter set the first choice of the list shows as
        // checked.
        const on = c.key === selected;
        return (
          <Pressable
            key={c.key ?? ''}
            onPress={() => onSelect(c.key)}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            accessibilityLabel={c.label}
            style={styles.choice}
          >
            <Icon source={on ? 'radiobox-marked' : 'radiobox-blank'} size={20} color={theme.brand.icon} />
            <Text style={styles.choiceText}>{c.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  bar: { paddingHorizontal: 12, paddingTop: 8, gap: 4 },
  chips: { gap: 8, paddingVertical: 4 },
  chip: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: t.hairlineWidth,
    borderColor: t.colors.border,
    backgroundColor: t.colors.surface,
  },
  // Navy with white text reads in both themes.
  chipActive: { backgroundColor: palette.navy, borderColor: t.colors.border },
  chipText: { fontSize: textSize.body, color: t.colors.inkSoft },
  chipTextActive: { color: t.colors.onBrand, fontWeight: '600' },
  choices: { backgroundColor: t.colors.surface, borderRadius: radius.l, paddingVertical: 4 },
  choice: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  choiceText: { fontSize: textSize.emphasis, color: t.colors.ink },
  days: { flexDirection: 'row', gap: 8 },
  day: { flex: 1 },
  problem: { fontSize: textSize.label, color: t.colors.error },
  summary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  count: { fontSize: textSize.body, color: t.colors.inkSoft },
  clear: { marginRight: -8 },
}));

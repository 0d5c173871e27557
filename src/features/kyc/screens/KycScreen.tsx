import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { Choice } from '@/core/controls/ChoiceField';
import { FormError } from '@/core/controls/FormError';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { ControlledChoiceField } from '@/core/forms/controlled';
import { withServiceMessage } from '@/core/forms/serviceMessage';
import { useSubmit } from '@/core/forms/useSubmit';
import { type AppThemeType, useAppTheme } from '@/core/theme/AppTheme';
import type { IconName } from '@/core/controls/walletParts';
import { radius, textSize } from '@/core/theme/tokens';

import { ReadFailed, RefreshFailed } from '@/core/controls/ReadStatus';
import { useReadState } from '@/core/query/useReadState';

import { type DocumentType, KycRepository, type KycReviewState, type PickedDocument } from '../data/KycRepository';
import { kycKeys, useKycStatus } from '../data/kycQueries';
import { BOTH_DOCUMENTS_NEEDED, documentsProblem, EMPTY_KYC, type KycValues } from '../kycRules';
import { DocumentPicker } from './DocumentPicker';

export { BOTH_DOCUMENTS_NEEDED } from '../kycRules';

const COUNTRIES: readonly Choice[] = [
  { key: 'NG', label: 'Nigeria' },
  { key: 'CA', label: 'Canada' },
];

export function KycScreen() {
  const theme = useAppTheme();
  const status = useReadState(useKycStatus());

  if (status.phase === 'loading' || status.phase === 'failed') {
    return (
      <PageScaffold title="Identity Verification" scroll={false}>
        <View style={styles.centre}>
          {/* No answer, no state: a failed read is never "not verified", and documents can't go without knowing. */}
          {status.phase === 'failed' ? (
            <ReadFailed read={status} what="your verification status" />
          ) : (
            <ActivityIndicator color={theme.brand.spinner} accessibilityLabel="Loading" />
          )}
        </View>
      </PageScaffold>
    );
  }
  const { approved, reviewState, reviewerNote } = status.data!;
  return (
    <PageScaffold title="Identity Verification">
      <RefreshFailed read={status} />
      <StatusCard approved={approved} reviewState={reviewState} reviewerNote={reviewerNote} />
      {/* Documents under review can't be sent again: a second set would only queue behind the first. */}
      {approved || reviewState === 'pending' ? null : <KycForm resubmit={reviewState !== 'none'} />}
    </PageScaffold>
  );
}

function KycForm({ resubmit }: { resubmit: boolean }) {
  const theme = useAppTheme();
  const queryClient = useQueryClient();
  const form = useForm<KycValues>({ defaultValues: EMPTY_KYC });
  const [documents, setDocuments] = useState<ReadonlyMap<DocumentType, PickedDocument>>(new Map());

  const send = useSubmit<KycValues, void>({
    action: async (v) => {
      await withServiceMessage(new KycRepository().submit(v.documentCountry, documents));
      // The card follows the new profile before the message shows.
      await queryClient.invalidateQueries({ queryKey: kycKeys.all });
    },
    successMessage: () => 'Submitted for review.',
    where: 'KycScreen.send',
  });

  const pickDocument = (type: DocumentType) => (doc: PickedDocument) => {
    // Map.set keeps an existing key where it is, so a re-picked type keeps its place.
    setDocuments((current) => new Map(current).set(type, doc));
    // The local "both images" line is stale once the user picks; a service message stays.
    if (send.error === BOTH_DOCUMENTS_NEEDED) send.setError(null);
  };

  const onSubmit = form.handleSubmit(async (values) => {
    const problem = documentsProblem(documents);
    if (problem !== null) send.setError(problem);
    else await send.run(values);
  });

  return (
    <View style={styles.form}>
      <Text style={[styles.caption, { color: theme.colors.ink }]}>{resubmit ? 'Resubmit' : 'Submit for verification'}</Text>
      <Text style={[styles.hint, { color: theme.colors.muted }]}>One government ID and a selfie is all that&apos;s needed.</Text>
      <FormError text={send.error} />
      <ControlledChoiceField control={form.control} name="documentCountry" label="Document country" choices={COUNTRIES} />
      <DocumentPicker
        label="Government ID (national ID, passport, or driver's licence)"
        picked={documents.has('national_id')}
        onPicked={pickDocument('national_id')}
      />
      <DocumentPicker label="Selfie" picked={documents.has('selfie')} onPicked={pickDocument('selfie')} />
      <View style={styles.submit}>
        <PrimaryButton label="Submit for Review" loading={send.busy} onPressed={() => void onSubmit()} />
      </View>
    </View>
  );
}

function statusLook(key: KycReviewState | 'approved', theme: AppThemeType): { icon: IconName; colour: string; title: string; text: string } {
  switch (key) {
    case 'approved':
      return { icon: 'check-decagram', colour: theme.colors.successInk, title: 'Verified', text: 'Your government ID and selfie have been verified.' };
    case 'pending':
      return { icon: 'timer-sand', colour: theme.colors.pendingInk, title: 'Under review', text: "We're reviewing your submitted documents." };
    case 'rejected':
      return { icon: 'alert-circle', colour: theme.colors.error, title: 'Verification rejected', text: 'Please check your details and submit again.' };
    case 'additionalInfoRequested':
      return { icon: 'information', colour: theme.colors.pendingInk, title: 'More information needed', text: 'Please resubmit with the requested changes.' };
    case 'none':
      return { icon: 'shield-outline', colour: theme.colors.muted, title: 'Not verified', text: 'Submit a government ID and selfie to get verified.' };
  }
}

function StatusCard({ approved, reviewState, reviewerNote }: { approved: boolean; reviewState: KycReviewState; reviewerNote: string | null }) {
  const theme = useAppTheme();
  const look = statusLook(approved ? 'approved' : reviewState, theme);
  // The reviewer's own words on why documents were turned back: what to fix before sending again.
  const note = !approved && (reviewState === 'rejected' || reviewState === 'additionalInfoRequested') ? reviewerNote : null;
  return (
    <View
      style={[
        styles.statusCard,
        { backgroundColor: theme.colors.surface, borderRadius: radius.l, borderColor: theme.colors.hairline },
      ]}
      accessibilityRole="summary"
    >
      <MaterialCommunityIcons name={look.icon} size={48} color={look.colour} testID={`status-icon-${look.icon}`} />
      <Text style={[styles.statusTitle, { color: look.colour }]}>{look.title}</Text>
      <Text style={[styles.statusText, { color: theme.colors.muted }]}>{look.text}</Text>
      {note !== null ? (
        <View style={[styles.note, { backgroundColor: theme.colors.fill, borderRadius: radius.m }]}>
          <Text style={[styles.noteLabel, { color: theme.colors.inkSoft }]}>Reviewer&apos;s note</Text>
          <Text style={[styles.noteText, { color: theme.colors.ink }]}>{note}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  statusCard: { padding: 20, alignItems: 'center', gap: 8, borderWidth: StyleSheet.hairlineWidth },
  statusTitle: { fontSize: textSize.heading, fontWeight: '700', textAlign: 'center' },
  statusText: { fontSize: textSize.body, textAlign: 'center' },
  note: { alignSelf: 'stretch', padding: 12, gap: 4, marginTop: 4 },
  noteLabel: { fontSize: textSize.label, fontWeight: '600' },
  noteText: { fontSize: textSize.body, lineHeight: 20 },
  form: { gap: 12, marginTop: 8 },
  caption: { fontSize: textSize.title, fontWeight: '600' },
  hint: { fontSize: textSize.body },
  submit: { marginTop: 8 },
});

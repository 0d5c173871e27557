/*
 * Shows how a user's identity check stands and, where documents may be sent, the form for sending
 * them. KycScreen reads the status first and shows a spinner or a failure until there is an
 * answer; only then does it draw the card and decide on the form. KycForm holds the country in
 * react-hook-form and the images in its own state, checks that both images are there and sends
 * them through useSubmit. The card is drawn from the status read alone, so a submission changes it
 * only through new data from that read.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui as useI18n } from '@lingui/react';
import { useLingui } from '@lingui/react/macro';
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { FormError } from '@/core/controls/FormError';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { ControlledChoiceField } from '@/core/forms/controlled';
import { useSubmit } from '@/core/forms/useSubmit';
import { type AppThemeType, useAppTheme } from '@/core/theme/AppTheme';
import type { IconName } from '@/core/controls/walletParts';
import { radius, textSize } from '@/core/theme/tokens';

import { ReadFailed, RefreshFailed } from '@/core/controls/ReadStatus';
import { useReadState } from '@/core/query/useReadState';

import type { DocumentType, KycReviewState, PickedDocument } from '../data/KycRepository';
import { type KycSubmission, useKycStatus, useSubmitKyc } from '../data/kycQueries';
import { documentsProblem, EMPTY_KYC, type KycValues } from '../kycRules';
import { DocumentPicker } from './DocumentPicker';

/**
 * The key is what gets submitted and the name is only shown. Names are message descriptors because
 * this list is built once at load, while the language can change later.
 */
const COUNTRIES: readonly { key: string; name: MessageDescriptor }[] = [
  { key: 'NG', name: msg`Nigeria` },
  { key: 'CA', name: msg`Canada` },
];

export function KycScreen() {
  const theme = useAppTheme();
  const { t } = useLingui();
  const status = useReadState(useKycStatus());

  // Both phases return early, so everything below may count on an answer.
  if (status.phase === 'loading' || status.phase === 'failed') {
    return (
      <PageScaffold title={t`Identity Verification`} scroll={false}>
        <View style={styles.centre}>
          {/* No answer, no state: a failed read is never "not verified", and documents can't go without knowing. */}
          {status.phase === 'failed' ? (
            <ReadFailed read={status} what={t`your verification status`} />
          ) : (
            <ActivityIndicator color={theme.brand.spinner} accessibilityLabel={t`Loading`} />
          )}
        </View>
      </PageScaffold>
    );
  }
  // The assertion rests on the early return above: every other phase is taken to carry data. A new
  // phase without data would have to be handled there too.
  const { approved, reviewState, reviewerNote } = status.data!;
  // Approval is looked at before the review state, so an approved user gets no form even if the
  // last status was a rejection. For the rest, 'none' gives a first submission, while 'rejected'
  // and 'additionalInfoRequested' give a resubmission.
  return (
    <PageScaffold title={t`Identity Verification`}>
      <RefreshFailed read={status} />
      <StatusCard approved={approved} reviewState={reviewState} reviewerNote={reviewerNote} />
      {/* Documents under review can't be sent again: a second set would only queue behind the first. */}
      {approved || reviewState === 'pending' ? null : <KycForm resubmit={reviewState !== 'none'} />}
    </PageScaffold>
  );
}

/**
 * Picks, country and error line live in this component, so they last through a refused submission
 * but are dropped when the status turns to pending and the form is unmounted.
 */
function KycForm({ resubmit }: { resubmit: boolean }) {
  const theme = useAppTheme();
  const { t, i18n } = useLingui();
  // Translated on each render, so the choices follow a change of language.
  const countries = COUNTRIES.map(({ key, name }) => ({ key, label: i18n._(name) }));
  // The two refs are handed to the pickers so that a failed check can move the focus to the box
  // that needs attention.
  const idBox = useRef<View>(null);
  const selfieBox = useRef<View>(null);
  // Set while the line above the form is the local "both images" rule, which a pick makes stale.
  const [ruleShown, setRuleShown] = useState(false);
  // Covers the country field; the images are kept apart in the map below.
  const form = useForm<KycValues>({ defaultValues: EMPTY_KYC });
  // Keyed by type, so there is at most one document of each and a second pick replaces the first.
  // Each change makes a new Map, because React would not draw again for the same one changed in
  // place.
  const [documents, setDocuments] = useState<ReadonlyMap<DocumentType, PickedDocument>>(new Map());

  const send = useSubmit<KycValues, void, KycSubmission>({
    mutation: useSubmitKyc(),
    // Joins the form's values with the images, which react-hook-form does not know about.
    variables: (v) => ({ documentCountry: v.documentCountry, documents }),
    serviceMessage: true,
    // A function, so the text is looked up in the current language when it is needed.
    successMessage: () => t`Submitted for review.`,
    where: 'KycScreen.send',
  });

  // Takes the type first and returns the handler for that box, so both pickers share one way of
  // storing a document.
  const pickDocument = (type: DocumentType) => (doc: PickedDocument) => {
    // Map.set keeps an existing key where it is, so a re-picked type keeps its place.
    setDocuments((current) => new Map(current).set(type, doc));
    // The local "both images" line is stale once the user picks; a service message stays.
    if (ruleShown) {
      // The message and its flag are cleared together; a flag left on would let a later pick wipe
      // out a service message.
      send.setError(null);
      setRuleShown(false);
    }
  };

  // handleSubmit returns a function, which the trailing call runs at once. The form's own fields
  // are checked first, and the documents only if those pass.
  const onSubmit = () =>
    form.handleSubmit(async (values) => {
      // Null means both documents are there.
      const problem = documentsProblem(documents);
      // Set on both paths, before anything is sent. With one image missing it becomes true, so the
      // next pick clears the line; with both present it becomes false, so a refusal from the
      // service stays visible while the user picks another image.
      setRuleShown(problem !== null);
      if (problem === null) {
        await send.run(values);
        return;
      }
      // Uses the same error line as a failed submission, so only one message shows above the
      // fields at a time.
      send.setError(problem.message);
      // The first document still missing takes the focus, as the first field in error would.
      (problem.missing === 'selfie' ? selfieBox : idBox).current?.focus();
    })();

  return (
    <View style={styles.form}>
      <Text accessibilityRole="header" style={[styles.caption, { color: theme.colors.ink }]}>
        {resubmit ? t`Resubmit` : t`Submit for verification`}
      </Text>
      <Text style={[styles.hint, { color: theme.colors.muted }]}>{t`One government ID and a selfie is all that's needed.`}</Text>
      <FormError text={send.error} />
      <ControlledChoiceField control={form.control} name="documentCountry" label={t`Document country`} choices={countries} />
      <DocumentPicker
        label={t`Government ID (national ID, passport, or driver's licence)`}
        picked={documents.has('national_id')}
        onPicked={pickDocument('national_id')}
        boxRef={idBox}
      />
      <DocumentPicker label={t`Selfie`} picked={documents.has('selfie')} onPicked={pickDocument('selfie')} boxRef={selfieBox} />
      <View style={styles.submit}>
        <PrimaryButton label={t`Submit for Review`} loading={send.busy} onPressed={() => void onSubmit()} />
      </View>
    </View>
  );
}

/**
 * Picks icon, colour and texts for a state. The texts stay descriptors, to be translated where the
 * card draws them.
 */
function statusLook(
  key: KycReviewState | 'approved',
  theme: AppThemeType,
): { icon: IconName; colour: string; title: MessageDescriptor; text: MessageDescriptor } {
  // There is no default case: under strict null checks, a state added to KycReviewState without a
  // case here fails to compile instead of drawing an empty card.
  switch (key) {
    case 'approved':
      return { icon: 'check-decagram', colour: theme.colors.successInk, title: msg`Verified`, text: msg`Your government ID and selfie have been verified.` };
    case 'pending':
      return { icon: 'timer-sand', colour: theme.colors.pendingInk, title: msg`Under review`, text: msg`We're reviewing your submitted documents.` };
    case 'rejected':
      return { icon: 'alert-circle', colour: theme.colors.error, title: msg`Verification rejected`, text: msg`Please check your details and submit again.` };
    case 'additionalInfoRequested':
      return { icon: 'information', colour: theme.colors.pendingInk, title: msg`More information needed`, text: msg`Please resubmit with the requested changes.` };
    case 'none':
      return { icon: 'shield-outline', colour: theme.colors.muted, title: msg`Not verified`, text: msg`Submit a government ID and selfie to get verified.` };
  }
}

/**
 * Approval outranks the review state: with approved true and reviewState 'rejected' the card says
 * Verified and leaves the reviewer's note out.
 */
function StatusCard({ approved, reviewState, reviewerNote }: { approved: boolean; reviewState: KycReviewState; reviewerNote: string | null }) {
  const theme = useAppTheme();
  const { i18n } = useI18n();
  // The same colour is used for the icon and the title, and the icon's name also goes into the
  // testID, so renaming an icon changes what tests look up.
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
      <Text accessibilityRole="header" style={[styles.statusTitle, { color: look.colour }]}>
        {i18n._(look.title)}
      </Text>
      <Text style={[styles.statusText, { color: theme.colors.muted }]}>{i18n._(look.text)}</Text>
      {note !== null ? (
        <View style={[styles.note, { backgroundColor: theme.colors.fill, borderRadius: radius.m }]}>
          <Text style={[styles.noteLabel, { color: theme.colors.inkSoft }]}>{i18n._(msg`Reviewer's note`)}</Text>
          <Text style={[styles.noteText, { color: theme.colors.ink }]}>{note}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Only sizes and layout are fixed here; colours depend on the theme and are added at render.
 */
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

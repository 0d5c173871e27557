import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { JsonRecord } from '@/core/api/json';
import { ChoiceField, type Choice } from '@/core/controls/ChoiceField';
import { FormError } from '@/core/controls/FormError';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { showSnack } from '@/core/controls/Snack';
import { handleFailure, logUnexpected } from '@/core/log';
import { isApiException } from '@/core/api/ApiException';
import { palette } from '@/core/theme/AppTheme';
import { useMounted } from '@/core/utils/useMounted';
import {
  DocumentType,
  isKycApproved,
  KycRepository,
  KycReviewState,
  kycReviewStateFrom,
  PickedDocument,
} from '@/features/kyc/data/KycRepository';
import type { IconName } from '@/core/controls/walletParts';

import { DocumentPicker } from './DocumentPicker';

export const BOTH_DOCUMENTS_NEEDED = 'Upload both a government ID and a selfie.';

const COUNTRIES: readonly Choice[] = [
  { key: 'NG', label: 'Nigeria' },
  { key: 'CA', label: 'Canada' },
];

/** Approval counts only when the level reads cleanly; an odd value counts as not approved. */
function approvedFrom(profile: JsonRecord | null): boolean {
  try {
    return isKycApproved(profile);
  } catch (e) {
    logUnexpected(e, 'KycScreen.approved');
    return false;
  }
}

export function KycScreen() {
  const mounted = useMounted();
  const [repository] = useState(() => new KycRepository());
  const [profile, setProfile] = useState<JsonRecord | null>(null);
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [documentCountry, setDocumentCountry] = useState('NG');
  const [documents, setDocuments] = useState<ReadonlyMap<DocumentType, PickedDocument>>(new Map());

  const loadProfile = useCallback(
    (): Promise<void> =>
      repository
        .getProfile()
        .then(
          (next) => {
            if (mounted()) setProfile(next);
          },
          (e: unknown) => {
            // Nothing shown: the screen keeps the profile it had.
            if (!isApiException(e)) logUnexpected(e, 'KycScreen._loadProfile');
          },
        )
        .finally(() => {
          if (mounted()) setLoading(false);
        }),
    [repository, mounted],
  );

  useEffect(() => {
    void loadProfile();
  }, [loadProfile]);

  const pickDocument = (type: DocumentType) => (doc: PickedDocument) => {
    if (!mounted()) return;
    // Map.set keeps an existing key where it is, so a re-picked type keeps its place.
    setDocuments((current) => new Map(current).set(type, doc));
    // The local "both images" line is stale once the user picks; a service message stays.
    setError((current) => (current === BOTH_DOCUMENTS_NEEDED ? null : current));
  };

  const submit = async () => {
    if (submitting) return;
    if (documents.size < 2) {
      setError(BOTH_DOCUMENTS_NEEDED);
      return;
    }
    setSubmitting(true);
    setError(null);
    try {
      await repository.submit(documentCountry, documents);
      await loadProfile();
      if (mounted()) showSnack('Submitted for review.');
    } catch (e) {
      handleFailure(e, (api) => mounted() && setError(api.message), 'KycScreen._submit');
    } finally {
      if (mounted()) setSubmitting(false);
    }
  };

  if (loading) {
    return (
      <PageScaffold title="Identity Verification" scroll={false}>
        <View style={styles.centre}>
          <ActivityIndicator color={palette.navy} accessibilityLabel="Loading" />
        </View>
      </PageScaffold>
    );
  }

  const approved = approvedFrom(profile);
  const reviewState = kycReviewStateFrom(profile);

  return (
    <PageScaffold title="Identity Verification">
      <StatusCard approved={approved} reviewState={reviewState} />
      {/* Documents under review can't be sent again: a second set would only queue behind the first. */}
      {approved || reviewState === 'pending' ? null : (
        <View style={styles.form}>
          <Text style={styles.caption}>{reviewState === 'none' ? 'Submit for verification' : 'Resubmit'}</Text>
          <Text style={styles.hint}>One government ID and a selfie is all that&apos;s needed.</Text>
          <FormError text={error} />
          <ChoiceField
            label="Document country"
            choices={COUNTRIES}
            selectedKey={documentCountry}
            onSelect={(v) => setDocumentCountry(v || 'NG')}
          />
          <DocumentPicker
            label="Government ID (national ID, passport, or driver's licence)"
            picked={documents.has('national_id')}
            onPicked={pickDocument('national_id')}
          />
          <DocumentPicker label="Selfie" picked={documents.has('selfie')} onPicked={pickDocument('selfie')} />
          <View style={styles.submit}>
            <PrimaryButton label="Submit for Review" loading={submitting} onPressed={() => void submit()} />
          </View>
        </View>
      )}
    </PageScaffold>
  );
}

const STATUS_LOOKS: Record<KycReviewState | 'approved', { icon: IconName; colour: string; title: string; text: string }> = {
  approved: {
    icon: 'check-decagram',
    colour: palette.successInk,
    title: 'Verified',
    text: 'Your government ID and selfie have been verified.',
  },
  pending: { icon: 'timer-sand', colour: palette.pendingInk, title: 'Under review', text: "We're reviewing your submitted documents." },
  rejected: {
    icon: 'alert-circle',
    colour: palette.errorInk,
    title: 'Verification rejected',
    text: 'Please check your details and submit again.',
  },
  additionalInfoRequested: {
    icon: 'information',
    colour: palette.pendingInk,
    title: 'More information needed',
    text: 'Please resubmit with the requested changes.',
  },
  none: {
    icon: 'shield-outline',
    colour: '#667085',
    title: 'Not verified',
    text: 'Submit a government ID and selfie to get verified.',
  },
};

function StatusCard({ approved, reviewState }: { approved: boolean; reviewState: KycReviewState }) {
  const look = STATUS_LOOKS[approved ? 'approved' : reviewState];
  return (
    <View style={styles.statusCard} accessibilityRole="summary">
      <MaterialCommunityIcons name={look.icon} size={48} color={look.colour} testID={`status-icon-${look.icon}`} />
      <Text style={[styles.statusTitle, { color: look.colour }]}>{look.title}</Text>
      <Text style={styles.statusText}>{look.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  statusCard: {
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
    gap: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  statusTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  statusText: { fontSize: 14, color: palette.muted, textAlign: 'center' },
  form: { gap: 12, marginTop: 8 },
  caption: { fontSize: 16, fontWeight: '600', color: '#101828' },
  hint: { fontSize: 14, color: palette.muted },
  submit: { marginTop: 8 },
});

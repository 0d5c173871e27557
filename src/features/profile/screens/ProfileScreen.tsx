/*
 * Draws the profile page: the identity card, tiles for identity verification, transaction PIN and
 * e-mail, the app-lock and language rows, and log-out. Names and flags come from the signed-in
 * user in useAuthState, while the verified mark comes from a separate KYC query that is read again
 * whenever the tab is chosen. The tiles lead to another page, open the e-mail dialog or show a
 * snack. Log-out moves to /login only when auth.logout() finished without an error.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLingui } from '@lingui/react/macro';
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PageScaffold } from '@/core/controls/PageScaffold';
import { showSnack } from '@/core/controls/Snack';
import { useSubmit } from '@/core/forms/useSubmit';
import { go, push } from '@/core/routing/navigation';
import { ContactVerificationDialog, LogoutIncompleteError, useAuthState } from '@/shell/hooks';
import { palette, useAppTheme, withAlpha } from '@/core/theme/AppTheme';
import { makeStyles } from '@/core/theme/themedStyles';
import { useKycApproved } from '@/features/kyc/data/kycQueries';
import { useWhenTabChosen } from '@/core/routing/useWhenShown';
import type { IconName } from '@/core/controls/walletParts';

import { radius, textSize } from '@/core/theme/tokens';

import { RefreshFailed } from '@/core/controls/ReadStatus';
import { useReadState } from '@/core/query/useReadState';

import { AppLockRow } from './AppLockRow';
import { LanguageRow } from './LanguageRow';

export function ProfileScreen() {
  const styles = useStyles();
  const theme = useAppTheme();
  const { t } = useLingui();
  const auth = useAuthState();
  // The query itself is kept for its refetch; what is drawn goes by the read state made from it.
  // With cancelRefetch false, choosing the tab during a read lets that read finish instead of
  // starting it over.
  const kycQuery = useKycApproved();
  const kyc = useReadState(kycQuery);
  // The dialog is mounted only while this is true, so each opening starts with fresh state inside
  // it.
  const [verifyingEmail, setVerifyingEmail] = useState(false);

  // Always read again: a review in progress is decided by the service, not by this app, so no answer of it
  // stays fresh.
  useWhenTabChosen('profile', () => void kycQuery.refetch({ cancelRefetch: false }));
  // The service's last word on the check: kept when a re-read fails (marked above), none when no read answered.
  const kycApproved = kyc.data === true;
  // No data and no failure gives no subtitle, no data after a failure gives "Couldn't check", true
  // gives "Verified" and false "Not verified". Data is tested before the phase, so a failed
  // re-read after true still says "Verified", and "Not verified" appears only when the service has
  // answered.
  const kycSubtitle = kyc.data === undefined ? (kyc.phase === 'failed' ? t`Couldn't check` : undefined) : kycApproved ? t`Verified` : t`Not verified`;

  // The action yields null once signed out, or else the message to show. An incomplete log-out is
  // therefore an ordinary result that onSuccess handles, not an error.
  const logout = useSubmit<Record<string, never>, string | null>({
    action: async () => {
      try {
        await auth.logout();
        return null;
      } catch (e) {
        // Still signed in: say why rather than pretend.
        if (e instanceof LogoutIncompleteError) return e.message;
        // Any other error is passed on to useSubmit.
        throw e;
      }
    },
    onSuccess: (stillSignedIn) => (stillSignedIn === null ? go('/login') : showSnack(stillSignedIn)),
    where: 'ProfileScreen.logout',
  });

  // There may be no user; the card then shows empty texts and "?", and the tiles offer to set a
  // PIN and verify the e-mail.
  const user = auth.user;
  // Array.from splits by code point, so a first character stored as a surrogate pair is not cut in
  // half. "ada" gives "A"; an empty or absent first name gives "?".
  const initial = user?.firstName ? Array.from(user.firstName)[0].toUpperCase() : '?';

  // The three tiles sit in an array so that a divider can go before each one but the first, which
  // makes two. The Fragment takes over the tile's key, so a tile added here needs a key of its
  // own. An e-mail already verified only brings a snack; otherwise the dialog opens, limited to
  // the e-mail.
  return (
    <PageScaffold title={t`Profile`} back={false}>
      <RefreshFailed read={kyc} failedText={t`Couldn't check your identity verification`} />
      <View style={styles.card}>
        <View style={styles.identity}>
          {/* The name is written beside it: the letter is only drawn. */}
          <View style={styles.avatar} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <Text style={styles.avatarLetter}>{initial}</Text>
          </View>
          <View style={styles.identityTexts}>
            <View style={styles.nameRow}>
              <Text style={styles.name}>
                {user?.fullName ?? ''}
              </Text>
              {kycApproved ? (
                <MaterialCommunityIcons name="check-decagram" size={18} color={theme.colors.successInk} accessibilityLabel={t`Verified`} testID="verified-badge" />
              ) : null}
            </View>
            <Text style={styles.email}>
              {user?.email ?? ''}
            </Text>
          </View>
        </View>
      </View>

      <View style={styles.card}>
        {[
          <Tile
            key="kyc"
            icon={kycApproved ? 'check-decagram' : 'shield-account-outline'}
            iconColor={kycApproved ? theme.colors.successInk : undefined}
            title={t`Identity Verification`}
            subtitle={kycSubtitle}
            subtitleColor={kycApproved ? theme.colors.successInk : theme.colors.muted}
            onTap={() => push('/kyc')}
          />,
          <Tile
            key="pin"
            icon="dialpad"
            title={user?.hasTransactionPin ? t`Change Transaction PIN` : t`Set Transaction PIN`}
            onTap={() => push('/transaction-pin')}
          />,
          <Tile
            key="email"
            icon="email-outline"
            title={user?.emailVerified ? t`Email verified` : t`Verify email`}
            onTap={() => (user?.emailVerified ? showSnack(t`Your email address is verified.`) : setVerifyingEmail(true))}
          />,
        ].map((tile, i) => (
          <Fragment key={tile.key}>
            {i > 0 ? <View style={styles.divider} /> : null}
            {tile}
          </Fragment>
        ))}
      </View>

      <View style={styles.card}>
        <AppLockRow />
        <View style={styles.divider} />
        <LanguageRow />
      </View>

      <View style={styles.card}>
        <Tile icon="logout" iconColor={theme.colors.error} title={t`Log out`} onTap={() => void logout.run({})} />
      </View>

      {verifyingEmail ? (
        <ContactVerificationDialog visible only="email_verification" onDismiss={() => setVerifyingEmail(false)} />
      ) : null}
    </PageScaffold>
  );
}

/**
 * One pressable row with an icon, a title, an optional subtitle and a chevron. The label for
 * screen readers joins the two texts, so "Identity Verification" with "Verified" is read as
 * "Identity Verification, Verified"; without a subtitle it is the title alone. The tests find
 * tiles by this label, so a change in how it is joined breaks them.
 */
function Tile({
  icon,
  title,
  subtitle,
  subtitleColor,
  iconColor,
  onTap,
}: {
  icon: IconName;
  title: string;
  subtitle?: string;
  /**
   * Left out, it falls back to the theme's muted colour.
   */
  subtitleColor?: string;
  /**
   * Left out, it falls back to the brand's icon colour, which is how the KYC tile looks until the
   * user is approved.
   */
  iconColor?: string;
  onTap: () => void;
}) {
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      onPress={onTap}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={24} color={iconColor ?? theme.brand.icon} />
      <View style={styles.tileTexts}>
        <Text style={styles.tileTitle}>{title}</Text>
        {subtitle ? <Text style={[styles.tileSubtitle, { color: subtitleColor ?? theme.colors.muted }]}>{subtitle}</Text> : null}
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={theme.colors.muted} />
    </Pressable>
  );
}

/**
 * Shared by the page and Tile; t is the theme here, not the translation function. The card hides
 * its overflow so that a pressed tile's background stays inside the rounded corners. The divider's
 * left margin of 52 is the tile's padding 16 + icon 24 + gap 12, so the line starts where the text
 * does; a change to one of these needs the margin changed too.
 */
const useStyles = makeStyles((t) => ({
  card: {
    backgroundColor: t.colors.surface,
    borderRadius: radius.l,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: t.colors.hairline,
  },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  avatar: { width: 56, height: 56, borderRadius: radius.round, backgroundColor: palette.navy, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { color: palette.white, fontWeight: '700', fontSize: textSize.display },
  identityTexts: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // Long names and addresses wrap rather than end in "…" (narrow screens, large text).
  name: { fontSize: textSize.title, fontWeight: '600', color: t.colors.ink, flexShrink: 1 },
  email: { fontSize: textSize.body, color: t.colors.muted },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14, minHeight: 48 },
  pressed: { backgroundColor: withAlpha(t.dark ? t.colors.onSurface : palette.navy, 0.04) },
  tileTexts: { flex: 1, gap: 2 },
  tileTitle: { fontSize: textSize.emphasis, color: t.colors.ink },
  tileSubtitle: { fontSize: textSize.label },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: t.colors.hairline, marginLeft: 52 },
}));

/*
 * Draws a row of up to two small underlined links, one for the ad privacy options and one for
 * deleting the account. Two store values decide which links appear, so the row follows sign-in and
 * the consent requirement as they change. A running deletion is tracked in local state, which puts
 * a spinner on the delete link until the request settles.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { openPrivacyOptions } from '@/alerts/adConsent';
import { t } from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { usePrivacyStore } from '@/stores/privacyStore';
import { rhdp } from '@/utils/panelScale';
import { limitedScale } from '@/utils/scaling';
import { MIN_TOUCH_SIZE } from '@/utils/touchArea';

import { confirmAccountDeletion, deleteAccount } from './deleteAccount';
import { profileColors } from './profileTheme';

/**
 * While busy, the link keeps its label beside the spinner and ignores presses, so a second tap
 * cannot start the same action again.
 */
function TextLink({
  testID,
  label,
  busy = false,
  onPress,
}: {
  testID: string;
  label: string;
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      hitSlop={8}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      onPress={onPress}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={profileColors.grey}
          accessibilityLabel={t('accessibility.loading')}
        />
      ) : null}
      <Text style={[styles.text, { fontSize: limitedScale(10) }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * What the stores ask the app to offer: the ad consent form again, where the player's region
 * needs it, and the deletion of the signed-in account.
 */
export function AccountControls() {
  const signedIn = useAuthStore((state) => Boolean(state.authData));
  const privacyOptions = usePrivacyStore((state) => state.privacyOptionsRequired);
  const [deleting, setDeleting] = useState(false);
  // This return has to stay below the hooks, because React needs the same hooks to run at every
  // render. With nothing to offer, it also avoids an empty row with a top margin.
  if (!signedIn && !privacyOptions) return null;

  const confirmDeletion = () =>
    confirmAccountDeletion(() => {
      // The flag goes up inside the callback, not at the tap, so the link stays enabled until
      // confirmAccountDeletion runs it.
      setDeleting(true);
      // The flag is lowered on success and on failure alike, so a failed deletion leaves the link
      // usable.
      void deleteAccount().finally(() => setDeleting(false));
    });

  return (
    <View style={[styles.row, { marginTop: rhdp(4) }]}>
      {privacyOptions ? (
        <TextLink
          testID="profile-privacy-options"
          label={t('user_profile.privacy_options')}
          onPress={() => void openPrivacyOptions()}
        />
      ) : null}
      {signedIn ? (
        <TextLink
          testID="profile-delete-account"
          label={t('user_profile.delete_account')}
          busy={deleting}
          onPress={confirmDeletion}
        />
      ) : null}
    </View>
  );
}

/**
 * The two vertical margins of a link add up to 16 minus its minimum height, so at that height it
 * takes 16 in the row: a height of 48 would give margins of -16 each.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 12 },
  // The smallest touch area around a line of small text; the margins keep the row's height.
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 4,
    minHeight: MIN_TOUCH_SIZE,
    marginVertical: -(MIN_TOUCH_SIZE - 16) / 2,
  },
  pressed: { opacity: 0.6 },
  text: { color: profileColors.grey, textDecorationLine: 'underline' },
});

import { isValidElement, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { shiftAlert, useAlertMangerStore } from '@/stores/alertStore';
import { guest2Login, localBackupGuest2Login, useAuthStore } from '@/stores/authStore';
import { AlertButtonView } from '@/ui/AlertButtonView';
import { limitedScale } from '@/utils/scaling';
import { useDebounce } from '@/utils/useDebounce';

import { PROMPT_DARK_RED } from './PromptButton';

/** Every word with its first letter in capitals; the rest of each word as it is. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_match, space: string, letter: string) => {
    return space + letter.toLocaleUpperCase();
  });
}

/** Whether the head of the alert queue is still a guest tips alert. */
function tipsAlertAtHead(): boolean {
  const head = useAlertMangerStore.getState().alerts[0];
  return isValidElement(head?.custom) && head.custom.type === GuestLoginTipsAlert;
}

/** The guest sign-in: the guest kept at log-out comes back; otherwise the service makes one. */
async function signInAsGuest(): Promise<void> {
  if (useAuthStore.getState().backupGuestAuthData) localBackupGuest2Login();
  else await guest2Login();
}

/** The content of the alert that confirms a guest sign-in. */
export function GuestLoginTipsAlert() {
  const [busy, setBusy] = useState(false);
  // The flag the press reads: a second press in the same frame must see the first.
  const busyNow = useRef(false);
  const { debounce } = useDebounce('GuestLoginTipsAlert ConfirmButton');

  const confirm = async () => {
    busyNow.current = true;
    setBusy(true);
    try {
      await signInAsGuest();
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
    // This alert goes and an alert queued by a failed sign-in shows next. A tap beside the alert
    // may have closed it meanwhile; another alert at the head then stays.
    if (tipsAlertAtHead()) shiftAlert();
  };

  const onPress = () => {
    if (busyNow.current) return;
    debounce(() => void confirm());
  };

  return (
    <View testID="guest-tips" style={styles.column}>
      <Text style={[styles.title, { fontSize: limitedScale(16) }]}>
        {capitalizeWords(t('guest.alert.title'))}
      </Text>
      <Text style={[styles.message, { fontSize: limitedScale(14) }]}>
        {t('guest.alert.message')}
      </Text>
      <View>
        <AlertButtonView
          button={{ text: busy ? '' : t('guest.alert.button'), variant: 'primary' }}
          label={t('guest.alert.button')}
          busy={busy}
          onPress={onPress}
        />
        {busy ? (
          <ActivityIndicator
            accessibilityLabel={t('accessibility.loading')}
            testID="guest-tips-busy"
            size="small"
            color={PROMPT_DARK_RED}
            style={styles.busy}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  column: { alignItems: 'center' },
  title: { color: '#ffffff', fontWeight: 'bold', textAlign: 'center' },
  message: {
    color: 'rgb(236, 221, 221)',
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 24,
  },
});

/*
 * Shows a fixed notice with one button that leads from the daily task box to the coins page of the
 * profile panel. It holds no state: the button, which debounces its presses, changes the two
 * stores that decide which of the two is visible.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { setVisible } from '@/stores/dailyTaskStore';
import { modeTypeEnum, setVisible as setProfileVisible } from '@/stores/userProfileStore';
import { limitedScale } from '@/utils/scaling';

import { ConfirmButton } from './ConfirmButton';

const LIGHT_PINK = 'rgb(236, 221, 221)';

/**
 * Both stores export a `setVisible`, hence the alias for the profile one. The task box is closed
 * before the panel opens, so the box is not left standing over the page the player asked for.
 */
function openCoinsPage(): void {
  setVisible(false);
  setProfileVisible(true, modeTypeEnum.GC);
}

/** No video task is left today: the way to the coins page instead. */
export function MoreCoinsAlert() {
  return (
    <View style={styles.notice}>
      <Text style={[styles.title, { fontSize: limitedScale(16) }]}>
        {t('redeemAlert.insufficientBalance.title')}
      </Text>
      <Text style={[styles.content, { fontSize: limitedScale(14) }]}>
        {t('redeemAlert.insufficientBalance.content')}
      </Text>
      <ConfirmButton
        label={t('redeemAlert.insufficientBalance.confirmButton')}
        onPress={openCoinsPage}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center' },
  title: { color: '#ffffff', fontWeight: '600', textAlign: 'center' },
  content: { color: LIGHT_PINK, textAlign: 'center', marginTop: 10 },
});

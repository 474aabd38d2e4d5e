/*
 * Shows the player's coins and their value in dong, both drawn from the wallet in the auth store.
 * The component asks for a fresh wallet but does not use the call's result: new figures appear
 * when the store's balance changes. Without a sign-in it raises an error alert instead, while the
 * strip and the button are still drawn. The button only switches the panel's mode.
 */
import { useEffect } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { active, gold } from '@/assets';
import { t } from '@/i18n';
import { pushAlert } from '@/stores/alertStore';
import { fetchWallet, useAuthStore } from '@/stores/authStore';
import { modeTypeEnum, setModeTyoe } from '@/stores/userProfileStore';
import { FillImage } from '@/ui/FillImage';
import { useConvertVndMoney } from '@/ui/useConvertVndMoney';
import { currencyFormat, formatPrice } from '@/utils/money';
import { rhdp } from '@/utils/panelScale';
import { limitedScale } from '@/utils/scaling';
import { MIN_TOUCH_SIZE, touchArea } from '@/utils/touchArea';

import { BlackGradientBG } from './BlackGradientBG';
import { profileColors } from './profileTheme';

/** The coin balance with its value in dong, and the button that opens the coins page. */
export function Balance({ style }: { style?: StyleProp<ViewStyle> }) {
  const isLogin = useAuthStore((state) => state.computed.isLogin);
  // The stored value goes to the dong conversion as it is, and through Number only where the coin
  // figure is formatted.
  const availableBalance = useAuthStore((state) => state.wallet.availableBalance);
  const dong = useConvertVndMoney(availableBalance);

  // At each opening of the panel, and whenever the player signs in or out while it is open.
  useEffect(() => {
    // The effect depends on isLogin alone, so the render caused by a new balance does not fetch
    // again; without that list, each changed balance would ask for another.
    if (isLogin) void fetchWallet();
    else pushAlert({ icon: 'error', message: t('system.message.access_error') });
  }, [isLogin]);

  // Half the height serves as both corner radius and side padding: a strip 26 high gets round ends
  // of 13, and its content starts where the curve stops. The radius must be a plain number, since
  // BlackGradientBG passes only a number on to its picture.
  const strip = rhdp(26);
  const coin = rhdp(18);
  // This is the height of the visible button; the Pressable around it gets its size from
  // touchArea.
  const button = rhdp(26);
  return (
    <View style={[styles.column, style]}>
      <BlackGradientBG
        style={{
          height: strip,
          borderRadius: strip / 2,
          paddingHorizontal: strip / 2,
          marginBottom: rhdp(8),
        }}
      >
        <Image source={gold} style={{ width: coin, height: coin, marginRight: 6 }} />
        <Text
          testID="profile-balance"
          style={[styles.balance, { fontSize: limitedScale(14) }]}
          numberOfLines={1}
        >
          {formatPrice(Number(availableBalance))}
        </Text>
        <Text
          testID="profile-balance-dong"
          style={[styles.dong, { fontSize: limitedScale(12) }]}
          numberOfLines={1}
        >
          {`≈${currencyFormat(dong, true)}`}
        </Text>
      </BlackGradientBG>
      <Pressable
        testID="profile-earn-coins"
        accessibilityRole="button"
        style={touchArea(MIN_TOUCH_SIZE, button)}
        onPress={() => setModeTyoe(modeTypeEnum.GC)}
      >
        <View style={[styles.button, { width: '100%', height: button, borderRadius: button / 2 }]}>
          <FillImage source={active} />
          <Text style={[styles.buttonText, { fontSize: limitedScale(13) }]} numberOfLines={1}>
            {t('system.button.earn_free_coins')}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Only the dong text may shrink, so in a narrow strip it is cut short before the coin balance is.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  balance: { color: profileColors.gold, fontWeight: 'bold' },
  dong: { color: profileColors.lightPink, flexShrink: 1, marginLeft: 6 },
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  buttonText: { color: '#5a0d1f', fontWeight: 'bold' },
});

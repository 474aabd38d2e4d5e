import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import * as assets from '@/assets';
import { t } from '@/i18n';
import { useSystemStore } from '@/stores/systemStore';
import {
  setTriggerIsAlreadyReadNotes,
  useThirdPartyOauthStore,
} from '@/stores/thirdPartyOauthStore';
import { landscapeRdp, limitedScale } from '@/utils/scaling';
import { touchArea } from '@/utils/touchArea';

const LIGHT_PINK = 'rgb(236, 221, 221)';
const LINK_GOLD = 'rgb(255, 227, 176)';

/** The terms check box of the sign-in prompt. */
export function CheckBox() {
  const ticked = useThirdPartyOauthStore((state) => state.isAlreadyReadNotes);
  const size = landscapeRdp(8);
  return (
    <Pressable
      testID="oauth-terms-check"
      role="checkbox"
      aria-checked={ticked}
      aria-label={t('accessibility.accept_terms')}
      hitSlop={15}
      style={touchArea(size)}
      onPress={setTriggerIsAlreadyReadNotes}
    >
      <Image
        source={ticked ? assets.check_box_on : assets.check_box_off}
        style={{ width: size, height: size }}
      />
    </Pressable>
  );
}

/** The agreement sentence; each link opens its page in the simple web view over the prompt. */
export function AgreementLinks() {
  const navigation = useNavigation();
  const open = (url: string | undefined, title: string) => {
    // Without an address there is no page to show.
    if (url) navigation.navigate('SimpleWebview', { url, title });
  };
  // The addresses of the configuration as they are at the time of the press.
  const urls = () => useSystemStore.getState().system?.urls;
  const opening = t('userAgreement.openingText');
  const privacy = t('userAgreement.privacyPolicyText');
  return (
    <Text style={[styles.sentence, { fontSize: limitedScale(12) }]}>
      {opening}
      <Text
        testID="oauth-user-agreement"
        accessibilityRole="link"
        style={styles.link}
        onPress={() => open(urls()?.user_agreement, opening)}
      >
        {t('userAgreement.userAgreementText')}
      </Text>
      {t('userAgreement.andText')}
      <Text
        testID="oauth-user-privacy"
        accessibilityRole="link"
        style={styles.link}
        onPress={() => open(urls()?.user_privacy, privacy)}
      >
        {privacy}
      </Text>
    </Text>
  );
}

/** The check box on the left and the agreement sentence on the right, spread to both ends. */
export function AgreementRow() {
  return (
    <View style={[styles.row, { marginTop: landscapeRdp(8), gap: landscapeRdp(4) }]}>
      <CheckBox />
      <AgreementLinks />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  sentence: { flexShrink: 1, color: LIGHT_PINK },
  link: { fontWeight: 'bold', color: LINK_GOLD },
});

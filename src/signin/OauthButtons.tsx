import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import * as assets from '@/assets';
import { t } from '@/i18n';
import { useAuthStore, type OauthMethod } from '@/stores/authStore';
import { landscapeRdp } from '@/utils/scaling';

import { PromptButton } from './PromptButton';
import { onGoogleOauth } from './signInPress';

/** Icons by provider type, spelled exactly as the service spells it. */
const OAUTH_ICONS: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
  google: assets.google_icon,
});

function iconOf(type: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(OAUTH_ICONS, type) ? OAUTH_ICONS[type] : undefined;
}

/** The Google sign-in button; its label and icon follow the entry's type unchanged. */
export function OauthButton({ item }: { item: OauthMethod }) {
  const { type } = item;
  return (
    <PromptButton
      testID="oauth-button"
      label={t(`oauth.${type}`)}
      icon={iconOf(type)}
      onPress={() => void onGoogleOauth()}
    />
  );
}

/** One button per Google entry of the sign-in providers; other providers are not offered. */
export function OauthButtons() {
  const oauthList = useAuthStore((state) => state.oauthList);
  const google = oauthList.filter((item) => item.type.toLowerCase() === 'google');
  if (google.length === 0) return null;
  return (
    <View style={[styles.list, { gap: landscapeRdp(6), marginTop: landscapeRdp(6) }]}>
      {google.map((item, index) => (
        <OauthButton key={`${String(item.id)}-${index}`} item={item} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch' },
});

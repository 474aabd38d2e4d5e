/*
 * Draws the profile's account binding section and starts the binding of a guest account to Google.
 * The auth store decides what shows: the heading alone when signed out, otherwise the bound type
 * or the bind link. A tap runs `bindGoogleAccount`, whose result isn't read here; a successful
 * binding shows when the store's bound flag changes and the section swaps the link for the bound
 * state. The unbound part keeps only its own busy state.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import * as assets from '@/assets';
import { t } from '@/i18n';
import { rhdp } from '@/utils/panelScale';
import { useAuthStore } from '@/stores/authStore';
import { limitedScale } from '@/utils/scaling';
import { useDebounce } from '@/utils/useDebounce';

import { bindGoogleAccount } from './bindGoogle';

const WHITE = '#ffffff';
const LIGHT_PINK = 'rgb(236, 221, 221)';

/** The bound state: the Google icon and the bound type. */
export function AlreadyBound() {
  // Undefined without auth data; `OauthBindType` mounts this component only when there is some.
  const type = useAuthStore((state) => state.authData?.type);
  const icon = rhdp(24);
  return (
    <View testID="oauth-bound" style={styles.row}>
      <Image source={assets.google_icon} style={{ width: icon, height: icon }} />
      <Text style={[styles.bold, styles.rowText, { fontSize: limitedScale(14) }]}>{type}</Text>
    </View>
  );
}

/** The unbound state: a title and the bind link, which binds the account to Google. */
export function NotBound() {
  const oauthList = useAuthStore((state) => state.oauthList);
  // Drives the drawing only. State set by a tap reaches `onPress` with the next render, too late
  // to stop a second tap before it.
  const [busy, setBusy] = useState(false);
  // The flag the tap reads: a second tap in the same frame must see the first.
  const busyNow = useRef(false);
  const { debounce } = useDebounce('Bind Link Button');

  // Has to stay below the hooks: React needs the same hooks on every render, and the list may fill
  // while this is mounted.
  if (oauthList.length === 0) return null;

  // The flag goes up before the first wait, so it already holds for the next tap. `finally` lowers
  // it however the flow ends, or a failed binding would leave the link dead.
  const bind = async () => {
    busyNow.current = true;
    setBusy(true);
    try {
      await bindGoogleAccount();
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

  // The two guards cover different cases. With a flow open for 5 s, a tap at 3 s is past the 2 s
  // debounce and is stopped by `busyNow`. With a flow cancelled after half a second, a tap at 1 s
  // finds the flag down and is stopped by the debounce.
  const onPress = () => {
    if (busyNow.current) return;
    debounce(() => void bind());
  };

  const icon = rhdp(24);
  const fontSize = limitedScale(12);
  return (
    <View testID="oauth-not-bound">
      <Text style={[styles.bold, { fontSize: limitedScale(14) }]}>{t('guest.notBound.title')}</Text>
      <View style={styles.row}>
        <Image source={assets.google_icon} style={{ width: icon, height: icon }} />
        <Pressable
          testID="oauth-bind-link"
          accessibilityRole="link"
          style={[styles.rowText, styles.linkArea]}
          onPress={onPress}
        >
          {busy ? (
            <View style={styles.busy}>
              <Text style={[styles.text, { fontSize }]} numberOfLines={2}>
                {t('guest.notBound.binding')}
              </Text>
              <ActivityIndicator
                testID="oauth-bind-busy"
                size="small"
                color={WHITE}
                accessibilityLabel={t('guest.notBound.binding')}
              />
            </View>
          ) : (
            <Text style={[styles.text, { fontSize }]} numberOfLines={2}>
              <Text style={[styles.bold, styles.underline]}>
                {t('guest.notBound.linkAccountsLinkText')}
              </Text>
              {t('guest.notBound.linkAccountsText')}
            </Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/** The profile's account binding section: a heading, and the bound or unbound state. */
export function OauthBindType({ style }: { style?: StyleProp<ViewStyle> }) {
  // Reduced to a boolean, so a change inside the auth data alone doesn't redraw the section. It is
  // tested before `bound`, so a signed-out profile never gets the bind link.
  const hasAuthData = useAuthStore((state) => Boolean(state.authData));
  const bound = useAuthStore((state) => state.computed.isOautBind);
  return (
    <View testID="oauth-bind-type" style={style}>
      <View style={styles.heading}>
        <Image source={assets.bind_line} resizeMode="stretch" style={styles.line} />
        <Text style={[styles.headingText, { fontSize: limitedScale(14) }]}>
          {t('user_profile.confirm')}
        </Text>
        <Image
          source={assets.bind_line}
          resizeMode="stretch"
          style={[styles.line, styles.turned]}
        />
      </View>
      {hasAuthData ? bound ? <AlreadyBound /> : <NotBound /> : null}
    </View>
  );
}

/**
 * `flexShrink` is 0 by default in React Native, so `rowText` needs it for long text to wrap beside
 * the icon instead of running out of the row. `turned` rotates the same line image, so that the
 * two mirror each other around the heading.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginBottom: 8 },
  line: { flex: 1, minWidth: 0, height: 8 },
  turned: { transform: [{ rotate: '180deg' }] },
  // The heading keeps its one line; the lines take what is left.
  headingText: { flexShrink: 0, color: WHITE, fontWeight: 'bold', marginHorizontal: 10 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  rowText: { flexShrink: 1, marginLeft: 8 },
  bold: { color: WHITE, fontWeight: 'bold' },
  underline: { textDecorationLine: 'underline' },
  text: { color: LIGHT_PINK },
  busy: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // Two lines of text and this padding reach the smallest touch area; the margins keep the row.
  linkArea: { paddingVertical: 8, marginVertical: -8 },
});

/*
 * Draws a full-screen failure message with one button and, when the system store holds an address
 * for it, a link for contacting the service. The page keeps no state of its own: the button runs
 * the callback it was given, so how to recover is decided outside, as when the game view passes
 * its restart. Both pictures are asked of the picture cache, and the exported list names the same
 * two, so a picture added to the page belongs in that list as well.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import * as assets from '@/assets';
import { t } from '@/i18n';
import { LinearGradient } from '@/platform/linearGradient';
import { pictureCache } from '@/platform/pictureCache';
import { useSystemStore } from '@/stores/systemStore';
import { FillImage } from '@/ui/FillImage';
import { ROBOTO } from '@/ui/fonts';
import { openUrl } from '@/utils/openUrl';
import { limitedScale } from '@/utils/scaling';

/**
 * Both props are optional: without buttonCallback the button is still drawn and pressing it does
 * nothing.
 */
export interface RedErrorPageProps {
  /** The reload button's action; each user of the page gives its own. */
  buttonCallback?: () => void;
  /** The failure that led here; accepted, never shown. */
  error?: unknown;
}

/**
 * The last colour equals the page's background colour; change the two together.
 */
const GRADIENT = ['rgb(121, 14, 47)', 'rgb(82, 3, 26)'] as const;

/** The page's pictures: kept at start-up, so that the page is drawn whole without the network. */
export const ERROR_PAGE_PICTURES = [assets.error_theme_red_theme, assets.active] as const;

/** The app's one full-screen failure page. */
export function RedErrorPage({ buttonCallback }: RedErrorPageProps) {
  // The page can be needed before the settings are there, so a missing level gives undefined
  // instead of throwing.
  const cs = useSystemStore((state) => state.system?.urls?.cs);
  // Only a non-empty string counts as an address; anything else drops the whole service block, the
  // note under the link included.
  const csUrl = typeof cs === 'string' && cs !== '' ? cs : undefined;

  return (
    <View testID="red-error-page" style={styles.page}>
      <LinearGradient colors={GRADIENT} style={StyleSheet.absoluteFill} />
      <Image
        source={pictureCache.picture(assets.error_theme_red_theme)}
        resizeMode="contain"
        style={styles.picture}
      />
      <View style={styles.message}>
        <Text style={[styles.messageText, { fontSize: limitedScale(14) }]}>
          {t('system.message.crash')}
        </Text>
        <Text style={[styles.messageText, { fontSize: limitedScale(14) }]}>
          {t('system.message.try_again')}
        </Text>
      </View>
      <Pressable
        testID="red-error-page-button"
        accessibilityRole="button"
        onPress={() => buttonCallback?.()}
      >
        <View style={styles.button}>
          <FillImage source={pictureCache.picture(assets.active)} />
          <Text style={[styles.buttonText, { fontSize: limitedScale(16) }]}>
            {t('system.button.reboot')}
          </Text>
        </View>
      </Pressable>
      {csUrl ? (
        <View style={styles.service}>
          <Pressable accessibilityRole="link" onPress={() => openUrl(csUrl)}>
            <Text style={[styles.link, { fontSize: limitedScale(14) }]}>
              {t('system.message.error_boundary_contact_service_title')}
            </Text>
          </Pressable>
          <Text style={[styles.note, { fontSize: limitedScale(12) }]}>
            {t('system.message.provide_id')}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The message row takes 64% of the page's width and wraps: the two texts stand side by side, 4
 * points apart, when they fit, and otherwise the second goes below the first.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgb(82, 3, 26)',
  },
  picture: { width: 200, height: 140, marginBottom: 10 },
  message: {
    width: '64%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 4,
    marginBottom: 10,
  },
  messageText: { color: 'rgb(225, 225, 225)', textAlign: 'center' },
  button: {
    width: 200,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  buttonText: {
    color: 'rgb(82, 3, 26)',
    fontWeight: 'bold',
    fontFamily: ROBOTO,
  },
  service: { width: '72%', alignItems: 'center' },
  link: {
    color: 'rgb(59, 136, 255)',
    fontFamily: ROBOTO,
    textAlign: 'center',
  },
  note: {
    color: 'rgb(229, 121, 147)',
    marginTop: 10,
    textAlign: 'center',
  },
});

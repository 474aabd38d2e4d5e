import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import * as assets from '@/assets';
import { hideNativeSplashScreen } from '@/platform/splashScreen';
import { StillImage } from '@/platform/stillImage';
import { TransitionView } from '@/platform/transitionView';
import { useSplashStore } from '@/stores/splashStore';
import { AnimateRedDot } from '@/ui/LoadingRedDot';

import { FILL_MS, SplashProgressBar } from './SplashProgressBar';

/** Matches the system splash's background, so the hand-over cannot be seen. */
export const SPLASH_BACKGROUND = '#1a0505';
const FADE_OUT_MS = 300;

/**
 * The in-app splash screen over the whole app. It appears at once when shown (it must cover
 * what lies beneath before that changes) and fades out when hidden.
 */
export function SplashView() {
  const visible = useSplashStore((state) => state.visible);
  // Whether the page has reported any progress; the bar follows the values on its own.
  const hasBar = useSplashStore((state) => state.progress !== null);
  const [fadedOut, setFadedOut] = useState(!visible);
  if (visible && fadedOut) setFadedOut(false);

  // Nothing of ours on screen at first: the system splash can go.
  useEffect(() => {
    if (!visible) hideNativeSplashScreen();
    // Only the state at mount matters here; later changes are handled by the layout below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!visible && fadedOut) return null;

  return (
    <TransitionView
      testID="splash-view"
      onLayout={hideNativeSplashScreen}
      // Shown, it covers the app at once; hidden, it fades and then goes.
      to={{ opacity: visible ? 1 : 0 }}
      durationMs={visible ? 0 : FADE_OUT_MS}
      // A progress bar is seen full before the splash fades.
      delayMs={hasBar ? FILL_MS : 0}
      onDone={() => {
        if (!useSplashStore.getState().visible) setFadedOut(true);
      }}
      style={[styles.cover, { pointerEvents: visible ? 'auto' : 'none' }]}
    >
      <View style={styles.centre}>
        <StillImage source={assets.splash_glow} style={styles.glow} />
        <StillImage
          source={assets.splash_wordmark}
          accessibilityLabel="plyzo"
          resizeMode="contain"
          style={styles.wordmark}
        />
        {hasBar ? (
          <View style={styles.progress}>
            <SplashProgressBar />
          </View>
        ) : null}
      </View>
      <AnimateRedDot style={styles.dots} />
    </TransitionView>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SPLASH_BACKGROUND,
  },
  centre: { width: 320, height: 200, alignItems: 'center', justifyContent: 'center' },
  glow: { position: 'absolute', width: 320, height: 320, top: -60 },
  wordmark: { width: 220, height: 96 },
  // Laid apart from the wordmark, so a page that reports no progress sees the splash unchanged.
  progress: { position: 'absolute', bottom: 24, left: 0, right: 0, alignItems: 'center' },
  dots: { position: 'absolute', bottom: 48, left: 0, right: 0 },
});

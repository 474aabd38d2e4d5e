import { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

import * as assets from '@/assets';
import { AnimateRedDot } from '@/game/LoadingRedDot';
import { hideNativeSplashScreen } from '@/platform/splashScreen';
import { useSplashStore } from '@/stores/splashStore';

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
  const progress = useSplashStore((state) => state.progress);
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [fadedOut, setFadedOut] = useState(!visible);
  if (visible && fadedOut) setFadedOut(false);

  useEffect(() => {
    if (visible) {
      opacity.stopAnimation();
      opacity.setValue(1);
      return;
    }
    // A progress bar is seen full before the splash fades.
    const barShown = useSplashStore.getState().progress !== null;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_OUT_MS,
      delay: barShown ? FILL_MS : 0,
      useNativeDriver: true,
    });
    fade.start(({ finished }) => {
      if (finished) setFadedOut(true);
    });
    return () => fade.stop();
  }, [visible, opacity]);

  // Nothing of ours on screen at first: the system splash can go.
  useEffect(() => {
    if (!visible) hideNativeSplashScreen();
    // Only the state at mount matters here; later changes are handled by the layout below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!visible && fadedOut) return null;

  return (
    <Animated.View
      testID="splash-view"
      onLayout={hideNativeSplashScreen}
      style={[styles.cover, { opacity, pointerEvents: visible ? 'auto' : 'none' }]}
    >
      <View style={styles.centre}>
        <Image source={assets.splash_glow} style={styles.glow} />
        <Image
          source={assets.splash_wordmark}
          accessibilityLabel="plyzo"
          resizeMode="contain"
          style={styles.wordmark}
        />
        {progress !== null ? (
          <View style={styles.progress}>
            <SplashProgressBar percent={progress} finishing={!visible} />
          </View>
        ) : null}
      </View>
      <AnimateRedDot style={styles.dots} />
    </Animated.View>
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

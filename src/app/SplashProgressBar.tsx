import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import { setAccessibilityValue } from '@/platform/accessibilityValue';
import { TransitionView, type TransitionHandle } from '@/platform/transitionView';
import { useSplashStore, type SplashState } from '@/stores/splashStore';

export const BAR_WIDTH = 168;
/** Time to glide to a newly reported value. */
export const MOVE_MS = 400;
/** Time to fill the rest once the page is ready; the splash's fade waits for it. */
export const FILL_MS = 150;

const GOLD = '#f2cf93';
const TRACK = 'rgba(242, 207, 147, 0.18)';

const shiftOf = (percent: number) => (BAR_WIDTH * percent) / 100 - BAR_WIDTH;
// Once the splash is going, the bar finishes its move quickly.
const durationOf = (state: SplashState) => (state.visible ? MOVE_MS : FILL_MS);

/**
 * A slim bar under the wordmark, showing the splash store's progress. React draws it once; each
 * new value starts one glide from wherever the fill is and is told to screen readers from the
 * store's own change, outside React (native driver, or the browser's transition): no render of
 * ours per value or per frame.
 */
export function SplashProgressBar() {
  const [first] = useState(() => useSplashStore.getState());
  const track = useRef<HostInstance>(null);
  const fill = useRef<TransitionHandle>(null);

  useEffect(() => {
    let shown = first;
    const follow = (state: SplashState) => {
      if (state.progress === null) return;
      if (state.progress === shown.progress && state.visible === shown.visible) return;
      if (state.progress !== shown.progress) {
        setAccessibilityValue(track.current, { min: 0, max: 100, now: state.progress });
      }
      fill.current?.moveTo({ translateX: shiftOf(state.progress) }, durationOf(state));
      shown = state;
    };
    // A change between the first draw and now is caught up with at once.
    follow(useSplashStore.getState());
    return useSplashStore.subscribe(follow);
  }, [first]);

  const percent = first.progress ?? 0;
  return (
    <View
      ref={track}
      testID="splash-progress"
      accessible
      accessibilityRole="progressbar"
      // Named after the app it loads, as the logo is: the texts are not active yet when the
      // splash is first drawn.
      accessibilityLabel="plyzo"
      // The aria props reach both builds: React Native turns them into its accessibility value,
      // and react-native-web, which drops that value, writes them as they are.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={styles.track}
    >
      <TransitionView
        ref={fill}
        testID="splash-progress-fill"
        from={{ translateX: -BAR_WIDTH }}
        to={{ translateX: shiftOf(percent) }}
        durationMs={durationOf(first)}
        easing="outCubic"
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: BAR_WIDTH,
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: TRACK,
  },
  fill: { ...StyleSheet.absoluteFill, borderRadius: 2, backgroundColor: GOLD },
});

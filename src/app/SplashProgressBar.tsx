import { StyleSheet, View } from 'react-native';

import { TransitionView } from '@/platform/transitionView';

export const BAR_WIDTH = 168;
/** Time to glide to a newly reported value. */
export const MOVE_MS = 400;
/** Time to fill the rest once the page is ready; the splash's fade waits for it. */
export const FILL_MS = 150;

const GOLD = '#f2cf93';
const TRACK = 'rgba(242, 207, 147, 0.18)';

export interface SplashProgressBarProps {
  /** How far the page's loading has come, 0 to 100. */
  percent: number;
  /** The splash is going: the bar finishes its move quickly. */
  finishing: boolean;
}

/**
 * A slim bar under the wordmark. Each new value starts one glide from wherever the bar is, run
 * outside React (native driver, or the browser's transition): no render of ours per frame.
 */
export function SplashProgressBar({ percent, finishing }: SplashProgressBarProps) {
  return (
    <View
      testID="splash-progress"
      accessible
      accessibilityRole="progressbar"
      // The aria props reach both builds: React Native turns them into its accessibility value,
      // and react-native-web, which drops that value, writes them as they are.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={styles.track}
    >
      <TransitionView
        testID="splash-progress-fill"
        from={{ translateX: -BAR_WIDTH }}
        to={{ translateX: (BAR_WIDTH * percent) / 100 - BAR_WIDTH }}
        durationMs={finishing ? FILL_MS : MOVE_MS}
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

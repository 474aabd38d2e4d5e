import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { screenReader } from '@/platform/screenReader';
import { shiftToast, useToastStore } from '@/stores/alertStore';
import { ROBOTO } from '@/ui/fonts';
import { limitedScale } from '@/utils/scaling';

/** How long a toast stays when it names no time of its own. */
export const DEFAULT_TOAST_MS = 1000;

/** Shows the head of the toast queue in the middle of the screen, above every other overlay. */
export function ToastView() {
  const toasts = useToastStore((state) => state.toasts);
  // Under a video the toast would run out unseen: it waits, and its time starts when it shows.
  const held = useToastStore((state) => state.held > 0);

  // Every change of the list restarts the time of the toast on screen.
  useEffect(() => {
    if (held) return;
    const timer = setTimeout(shiftToast, toasts[0]?.delay || DEFAULT_TOAST_MS);
    return () => clearTimeout(timer);
  }, [toasts, held]);

  const head = toasts[0];
  // Read out as it shows: a toast never takes the reader's focus.
  useEffect(() => {
    if (head?.text && !held) screenReader.announce(head.text);
  }, [head, held]);

  if (!head || held) return null;
  return (
    <View testID="toast-view" style={styles.cover}>
      <View style={[styles.box, { backgroundColor: head.backgroundColor ?? 'rgb(20, 2, 2)' }]}>
        <Text
          style={[
            styles.text,
            { color: head.fontColor ?? 'rgb(255, 255, 255)', fontSize: limitedScale(14) },
          ]}
        >
          {head.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A toast never takes a touch from what lies beneath it.
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 101,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  box: {
    minWidth: 100,
    maxWidth: '80%',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
  },
  text: { fontFamily: ROBOTO, textAlign: 'center' },
});

import { Pressable, StyleSheet } from 'react-native';

/**
 * The full-screen layer beside a box that takes the taps there. Screen readers skip it: the box
 * offers its own close, and back closes it too.
 */
export function Backdrop({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      accessible={false}
      focusable={false}
      aria-hidden
      style={StyleSheet.absoluteFill}
      onPress={onPress}
    />
  );
}

import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

/**
 * A picture stretched over its whole box, behind the box's content. The size is given, since a
 * bundled picture otherwise keeps its own width and height on the web.
 */
export function FillImage({ source, radius }: { source: ImageSourcePropType; radius?: number }) {
  return (
    <Image
      source={source}
      resizeMode="stretch"
      style={[styles.fill, radius === undefined ? null : { borderRadius: radius }]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

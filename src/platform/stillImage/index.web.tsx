import { View, type ImageURISource, type ViewStyle } from 'react-native';

import type { StillImageProps } from './types';

export type * from './types';

export function StillImage({
  source,
  style,
  resizeMode = 'cover',
  accessibilityLabel,
}: StillImageProps) {
  // The web export makes each bundled picture an address ({ uri, width, height }).
  const { uri } = source as ImageURISource;
  // The style types of React Native know no CSS background; react-native-web writes it as it is.
  const picture = {
    backgroundImage: uri ? `url("${uri}")` : undefined,
    backgroundSize: resizeMode,
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as ViewStyle;
  return (
    <View
      role={accessibilityLabel ? 'img' : undefined}
      aria-label={accessibilityLabel}
      style={[style as ViewStyle, picture]}
    />
  );
}

import { Image } from 'react-native';

import type { StillImageProps } from './types';

export type * from './types';

export function StillImage({ source, style, resizeMode, accessibilityLabel }: StillImageProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={resizeMode}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

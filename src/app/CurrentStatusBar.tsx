import { Platform, StatusBar, type StatusBarStyle } from 'react-native';

import { useStatusBarStore } from '@/stores/statusBarStore';

const STYLES: readonly string[] = ['default', 'light-content', 'dark-content'];

export function CurrentStatusBar() {
  const { hiddenBar, barStyle } = useStatusBarStore();
  const style = (STYLES.includes(barStyle) ? barStyle : 'dark-content') as StatusBarStyle;
  if (Platform.OS === 'android') {
    return (
      <StatusBar translucent backgroundColor="transparent" barStyle={style} hidden={hiddenBar} />
    );
  }
  return <StatusBar translucent barStyle={style} hidden={hiddenBar} />;
}

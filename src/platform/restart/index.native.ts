import { DevSettings } from 'react-native';
import { reloadAsync } from 'expo-updates';

export function restartApp(): void {
  reloadAsync().catch(() => {
    // Development builds without the updates runtime reload through the bundler instead.
    if (__DEV__) DevSettings.reload();
  });
}

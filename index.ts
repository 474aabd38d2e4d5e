import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from '@/app/App';
import { runStartup } from '@/app/startup';
import { readAppManifest } from '@/platform/appConstants';

runStartup();

if (__DEV__) {
  // Required here, under the flag, so that a shipped bundle holds nothing of the /dev console's link.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const link = require('@/platform/devConsoleLink') as typeof import('@/platform/devConsoleLink');
  link.startDevConsoleLink();
}

// The native host opens the manifest's name; Expo's web and development hosts open "main".
AppRegistry.registerComponent(readAppManifest().name, () => App);
registerRootComponent(App);

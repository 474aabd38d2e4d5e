import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from '@/app/App';
import { runStartup } from '@/app/startup';
import { readAppManifest } from '@/platform/appConstants';

runStartup();

// The native host opens the manifest's name; Expo's web and development hosts open "main".
AppRegistry.registerComponent(readAppManifest().name, () => App);
registerRootComponent(App);

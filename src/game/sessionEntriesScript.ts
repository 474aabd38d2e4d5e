import { Platform } from 'react-native';

import { BuildConfig } from '@/app/buildConfig';
import { StorageKeys } from '@/services/storage';

export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A script that writes `entries` into the page's session storage before its own scripts run. */
export function sessionStorageScript(entries: Record<string, string>): string {
  return `(function () {
  var entries = ${JSON.stringify(entries)};
  try {
    for (var key in entries) window.sessionStorage.setItem(key, entries[key]);
  } catch (e) {}
})();
true;`;
}

/** What the game page finds in its session storage from its first script on. */
export function gameSessionEntries(insets: SafeAreaInsets): Record<string, string> {
  const { top, right, bottom, left } = insets;
  return {
    [StorageKeys.IsAppWebview]: 'true',
    'SYSTEM/APP_VERSION': BuildConfig.displayVersion,
    'SYSTEM/WEBVIEW_DEVICE': Platform.OS,
    'SYSTEM/APP_SAFE_AREA': JSON.stringify({ top, right, bottom, left }),
  };
}

import { versionInfo } from '@/platform/versionInfo';
import { useSystemStore, type AppUpdateSetting } from '@/stores/systemStore';

/** The update settings of the system the app runs on, from the loaded configuration. */
export function findPlatformUpdateSetting(): AppUpdateSetting | undefined {
  const entries = useSystemStore.getState().system?.app_update;
  if (!Array.isArray(entries)) return undefined;
  const platform = versionInfo.systemName();
  return entries.find((entry) => entry?.platform === platform);
}

export function isAndroid(): boolean {
  return versionInfo.systemName() === 'android';
}

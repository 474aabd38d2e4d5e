/*
 * Reads the settings and manifest stored under extra in the Expo config, checking value types at
 * run time because that data is untyped.
 */
import Constants from 'expo-constants';

/** The build settings that app.config.ts put into the app's manifest. */
export type BuildSettings = Record<string, string>;

export interface AppManifest {
  name: string;
  displayName: string;
}

type Extra = { settings?: unknown; manifest?: unknown } | undefined;

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? undefined) as Extra;
}

export function readBuildSettings(): BuildSettings {
  const raw = extra()?.settings;
  const out: BuildSettings = {};
  if (raw && typeof raw === 'object') {
    for (const [key, value] of Object.entries(raw)) {
      // Values that are not strings are dropped: { a: 'x', b: 3 } gives { a: 'x' }.
      if (typeof value === 'string') out[key] = value;
    }
  }
  return out;
}

export function readAppManifest(): AppManifest {
  const raw = extra()?.manifest as Partial<AppManifest> | undefined;
  // Each field falls back separately, so a missing displayName does not discard a valid name.
  return {
    name: typeof raw?.name === 'string' ? raw.name : 'plyzo_mobile',
    displayName: typeof raw?.displayName === 'string' ? raw.displayName : 'Plyzo',
  };
}

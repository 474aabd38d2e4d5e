import type { versionInfo as nativeVersionInfo } from './index.native';
import type { versionInfo as webVersionInfo } from './index.web';

/** Version constants of the installed package, as the system reports them. */
export interface VersionConstants {
  /** Region of the device's locale ("VN"); empty when unknown. */
  country: string;
  /** Installed application id; empty where there is none (the web build). */
  packageName: string;
  currentBuildNumber: string;
  /** e.g. "1.3.0". */
  currentVersion: string;
}

export interface VersionInfoService {
  readConstants(): VersionConstants;
  /** The system the app runs on: "android", "ios", "web" … */
  systemName(): string;
}

export declare const versionInfo: VersionInfoService;

type Conforms<T extends VersionInfoService> = T;
/** Both builds offer the same service. */
export type VersionInfoVariants = [
  Conforms<typeof nativeVersionInfo>,
  Conforms<typeof webVersionInfo>,
];

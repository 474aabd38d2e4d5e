import type { createCrashReports as createNative } from './crashReports.native';
import type { createCrashReports as createWeb } from './crashReports.web';

/** The crash-report service (Firebase Crashlytics on phones). */
export interface CrashReportService {
  log(message: string): void;
  recordError(error: Error): void;
}

/** The crash-report service, or undefined when it cannot be started on this device. */
export declare function createCrashReports(): CrashReportService | undefined;

type Conforms<T extends typeof createCrashReports> = T;
/** Both builds offer the same service. */
export type CrashReportVariants = [Conforms<typeof createNative>, Conforms<typeof createWeb>];

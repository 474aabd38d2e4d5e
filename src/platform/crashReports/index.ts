import type { createCrashReports as createNative } from './index.native';
import type { createCrashReports as createWeb } from './index.web';
import type { CrashReportService } from './types';

export type * from './types';

/** The crash-report service, or undefined when it cannot be started on this device. */
export declare function createCrashReports(): CrashReportService | undefined;

type Conforms<T extends typeof createCrashReports> = T;
/** Both builds offer the same service. */
export type CrashReportVariants = [Conforms<typeof createNative>, Conforms<typeof createWeb>];

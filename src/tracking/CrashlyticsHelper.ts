import { createCrashReports } from '@/platform/crashReports';

type CrashReportService = NonNullable<ReturnType<typeof createCrashReports>>;

/** Holds the crash-report service; creating it starts crash reporting. */
export class CrashlyticsHelper {
  private static created: CrashlyticsHelper | undefined;

  static get instance(): CrashlyticsHelper {
    CrashlyticsHelper.created ??= new CrashlyticsHelper();
    return CrashlyticsHelper.created;
  }

  /** Starts crash reporting, once. */
  static start(): CrashlyticsHelper {
    return CrashlyticsHelper.instance;
  }

  readonly current: CrashReportService | undefined;

  private constructor() {
    this.current = createCrashReports();
  }
}

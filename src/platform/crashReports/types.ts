/** The crash-report service (Firebase Crashlytics on phones). */
export interface CrashReportService {
  log(message: string): void;
  recordError(error: Error): void;
}

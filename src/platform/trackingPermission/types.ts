/** The player's answer to the system's tracking prompt; "unavailable" where there is none. */
export type TrackingPermission = 'granted' | 'denied' | 'unavailable';

/** The system's permission to read the advertising identifier (App Tracking Transparency on iOS). */
export interface TrackingPermissionService {
  /** Asks when the system has no answer yet, and gives the answer it holds. */
  request(): Promise<TrackingPermission>;
  /** Whether the system's prompt takes the app out of the foreground. */
  readonly promptLeavesForeground: boolean;
}

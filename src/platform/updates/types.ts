// The contract of the over-the-air update service, shared by both builds.

/** Steps of one synchronisation with the over-the-air update service, in the order they happen. */
export type UpdateSyncStatus =
  | 'checking'
  | 'upToDate'
  | 'downloading'
  | 'installing'
  | 'installed'
  /** Over-the-air updates are switched off in this build (development, no update server). */
  | 'disabled';

/** The script package the app is running now. */
export interface RunningPackage {
  /** Null for the package built into the app, and where updates are off. */
  updateId: string | null;
  isEmbeddedLaunch: boolean;
  /** The update service fell back to the built-in package after a failed launch. */
  isEmergencyLaunch: boolean;
  emergencyLaunchReason: string | null;
}

/** A failure of the update service, reduced to what can be written to a log. */
export interface UpdateFailure {
  code?: string;
  message: string;
}

export interface OverTheAirUpdates {
  /**
   * Confirms that the running package started well, so that the update service does not roll
   * it back, and describes the package.
   */
  confirmRunningPackage(): RunningPackage;
  /**
   * Checks for a newer package, downloads it, and restarts the app into it at once. Reports each
   * step, and waits for `beforeRestart` before the restart ends the process; rejects with an
   * `UpdateFailure` when the service fails.
   */
  sync(
    onStatus: (status: UpdateSyncStatus) => void,
    beforeRestart: () => Promise<void>,
  ): Promise<void>;
}

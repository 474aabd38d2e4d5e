/** The offset between the service's clock and the device's clock. */
export class TimeHelper {
  private static created: TimeHelper | undefined;

  static get instance(): TimeHelper {
    TimeHelper.created ??= new TimeHelper();
    return TimeHelper.created;
  }

  /** Milliseconds to add to the device's present time to get the service's. */
  timeDiff = 0;

  /** Takes the service's present time (milliseconds since the epoch). */
  countTimeDiff(time: number): void {
    this.timeDiff = time - Date.now();
  }
}

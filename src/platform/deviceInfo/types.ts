/**
 * What the app asks about the device: the identifiers for request headers and page addresses,
 * and the description and app-open report sent to the service. Getters that the native
 * library answers asynchronously are asynchronous here too. A value that cannot be read is
 * "unknown" (texts) or -1 (numbers), as the native library reports it.
 */
export interface DeviceInfoService {
  /** Stable per installation; the `deviceId` request header and the device registration. */
  getUniqueId(): Promise<string>;
  /** The hardware model identifier (e.g. "iPhone7,2"); the `{deviceId}` page placeholder. */
  getDeviceId(): string;
  getDeviceName(): Promise<string>;
  getBrand(): string;
  getModel(): string;
  getProduct(): Promise<string>;
  getHardware(): Promise<string>;
  getManufacturer(): Promise<string>;
  /** Bytes. */
  getTotalMemory(): Promise<number>;
  /** Bytes. */
  getTotalDiskCapacity(): Promise<number>;
  getSystemName(): string;
  getSystemVersion(): string;
  /** The installed app's version text, e.g. "1.3.0". */
  getVersion(): string;
  getBuildNumber(): string;
  /** The installed application id; empty where there is none. */
  getBundleId(): string;
  /** Android API level; -1 elsewhere. */
  getApiLevel(): Promise<number>;
  /** Milliseconds since the epoch; -1 where unknown. */
  getFirstInstallTime(): Promise<number>;
}

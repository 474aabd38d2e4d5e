// The shape of the identifiers device information makes: a UUID (iOS, the web build) or Android's
// 16 hex digits. A kept identifier is checked against it where it is read back, since it goes
// into request headers and bodies: a damaged one must not make every request fail.

const DEVICE_ID_PATTERN = /^[0-9A-Za-z-]{1,64}$/;

/** Whether `value` could be an identifier that device information made. */
export function isDeviceIdShape(value: unknown): value is string {
  return typeof value === 'string' && DEVICE_ID_PATTERN.test(value);
}

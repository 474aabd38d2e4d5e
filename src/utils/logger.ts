/**
 * Debug output for development builds. The shipped build prints nothing; callers mask any
 * secret before passing it.
 */
export const logger = {
  debug(...values: unknown[]): boolean {
    if (!__DEV__) return false;
    // The one place the app writes to the console; everything else goes through here.
    // eslint-disable-next-line no-console
    console.debug(...values);
    return true;
  },
};

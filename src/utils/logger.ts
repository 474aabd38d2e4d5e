/**
 * Debug output for development builds. The shipped build prints nothing; callers mask any
 * secret before passing it. A release build drops the calls, arguments and all
 * (scripts/dropDebugLogging.js): an argument never does work of its own.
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

/** The NODE_ENV values that ask for the development routes and fault settings. */
const DEVELOPMENT_VALUES: readonly string[] = ['development', 'test'];

/**
 * Whether the service runs for development or tests. Only an explicit "development" or "test"
 * turns the inspection routes and fault settings on: a missing, misspelt or unknown value leaves
 * them off, so a deployment that forgets the setting is never open.
 */
export function isDevelopmentMode(nodeEnv: string | undefined): boolean {
  return nodeEnv !== undefined && DEVELOPMENT_VALUES.includes(nodeEnv);
}

/**
 * A plain record: an object that is neither null nor a list. Every check of a value that came
 * from outside (a service reply, a stored text, a page message) starts here.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

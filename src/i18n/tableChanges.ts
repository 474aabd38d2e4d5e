type Entry = string | readonly string[];

/** Some of a table's entries, at any depth, with texts of the same form. */
export type TableChanges<T> = {
  readonly [Name in keyof T]?: T[Name] extends Entry ? T[Name] : TableChanges<T[Name]>;
};

const isGroup = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A new table with `base`'s entries in `base`'s order, each replaced by its change where one is
 * given; `base` itself is left as it is.
 */
export function withChanges<T extends object>(base: T, changes: TableChanges<T>): T {
  return merged(base as Record<string, unknown>, changes as Record<string, unknown>) as T;
}

function merged(base: Record<string, unknown>, changes: Record<string, unknown>) {
  const result: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(base)) {
    const change = Object.prototype.hasOwnProperty.call(changes, name) ? changes[name] : undefined;
    if (change === undefined) result[name] = value;
    else if (isGroup(value) && isGroup(change)) result[name] = merged(value, change);
    else result[name] = change;
  }
  return result;
}

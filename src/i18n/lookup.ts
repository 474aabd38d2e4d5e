/** Values for the "{{name}}" placeholders of a text, filled in the record's order. */
export type SubstitutionValues = Readonly<Record<string, unknown>>;

/** Finds a dotted key in one language table; a key that is not found comes back as itself. */
export type Lookup = (key: string, values?: SubstitutionValues) => unknown;

/** The lookup in place before any language is activated: every key gives empty text. */
export const emptyLookup: Lookup = () => '';

function hasOwn(holder: object, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(holder, name);
}

const listPosition = /^(0|[1-9][0-9]*)$/;

// A table holds its own names, a list its positions "0", "1", ... and nothing else: inherited
// names such as "constructor" and a list's "length" are not entries.
function holds(holder: unknown, segment: string): holder is object {
  if (typeof holder !== 'object' || holder === null) return false;
  if (Array.isArray(holder)) return listPosition.test(segment) && Number(segment) < holder.length;
  return hasOwn(holder, segment);
}

// Walks one level per "." segment.
function find(table: unknown, key: string): unknown {
  let current: unknown = table;
  for (const segment of key.split('.')) {
    if (!holds(current, segment)) return undefined;
    current = (current as Record<string, unknown>)[segment];
  }
  return current;
}

/** Fills the first occurrence of each "{{name}}"; later copies and unknown names stay. */
export function substitute(text: string, values: SubstitutionValues): string {
  let result = text;
  for (const [name, value] of Object.entries(values)) {
    if (value === undefined || value === null) continue;
    // A replacer function keeps "$&" and the like in the value from being read as patterns.
    result = result.replace(`{{${name}}}`, () => String(value));
  }
  return result;
}

/** Builds the lookup for one table; without a table every key comes back as itself. */
export function createLookup(table: unknown): Lookup {
  return (key, values) => {
    const value = table === undefined ? undefined : find(table, key);
    if (!value) return key;
    if (values !== undefined && typeof value === 'string') return substitute(value, values);
    return value;
  };
}

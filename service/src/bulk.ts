/** Parsing of bulk-indexing bodies: newline-delimited JSON, an action line before each document. */

export const BULK_MAX_ITEMS = 1000;

export interface BulkItem {
  action: 'create' | 'index';
  /** undefined when the document line is JSON but not an object: that item fails alone. */
  document: Record<string, unknown> | undefined;
}

export type BulkParse = { ok: true; items: BulkItem[] } | { ok: false; reason: string };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The result is wrapped because JSON `null` or `false` is a valid value and must not look like a
 * failure. `number` counts from 1 and serves only the message.
 */
function parseLine(line: string, number: number): { value: unknown } | { reason: string } {
  if (line.trim() === '') return { reason: `line ${number} is empty` };
  try {
    return { value: JSON.parse(line) };
  } catch {
    return { reason: `line ${number} is not JSON` };
  }
}

/**
 * A bad line refuses the whole body and returns no items. For example, `{"index":{}}`, a newline,
 * `{"a":1}` and a newline give two lines and one item.
 */
export function parseBulk(body: string): BulkParse {
  if (body === '') return { ok: false, reason: 'request body is required' };
  if (!body.endsWith('\n'))
    return { ok: false, reason: 'the bulk request must end with a newline' };
  // Only the final newline is cut, so a blank line at the end stays and counts as a line.
  const lines = body
    .slice(0, -1)
    .split('\n')
    .map((line) => (line.endsWith('\r') ? line.slice(0, -1) : line));
  if (lines.length % 2 !== 0) return { ok: false, reason: 'an action line has no document' };
  // 2,000 lines are 1,000 items and pass; 2,002 lines do not.
  if (lines.length / 2 > BULK_MAX_ITEMS) return { ok: false, reason: 'too many items' };

  const items: BulkItem[] = [];
  for (let i = 0; i < lines.length; i += 2) {
    const action = parseLine(lines[i], i + 1);
    if ('reason' in action) return { ok: false, reason: action.reason };
    const keys = isObject(action.value) ? Object.keys(action.value) : [];
    const verb = keys[0];
    // Exactly one key is allowed, and its value must be an object, though an empty one will do.
    if (
      !isObject(action.value) ||
      keys.length !== 1 ||
      (verb !== 'create' && verb !== 'index') ||
      !isObject(action.value[verb])
    ) {
      return { ok: false, reason: `line ${i + 1} is not a create or index action` };
    }
    const document = parseLine(lines[i + 1], i + 2);
    if ('reason' in document) return { ok: false, reason: document.reason };
    items.push({ action: verb, document: isObject(document.value) ? document.value : undefined });
  }
  return { ok: true, items };
}

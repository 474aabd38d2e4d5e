import { identityOf } from './record';
import type { LogRecord } from './types';

const TIME = '@timestamp';
// Bucket of the records whose content is not text.
const NO_TEXT_CONTENT = '\u0000';

/**
 * The lookup key of a record: its content text. Records of one call path share their stack and
 * default data and differ mostly by content, so a key match is almost always a twin.
 * Equal compact JSON means an equal key, also between a record and its JSON read back.
 */
function keyOf(record: unknown): string {
  const content = (record as { content?: unknown } | null)?.content;
  return typeof content === 'string' ? content : NO_TEXT_CONTENT;
}

/** True when the record's JSON cannot throw and reads back field for field as the record. */
export function holdsPlainValues(record: LogRecord): boolean {
  for (const name in record) {
    const value = record[name];
    if (value === null) continue;
    const type = typeof value;
    if (type !== 'string' && type !== 'number' && type !== 'boolean' && type !== 'undefined') {
      return false;
    }
  }
  return true;
}

/**
 * What makes two records the same: their compact JSON. Written only when a record with the same
 * key is waiting, or when the identity text itself is read; most new records never need it.
 */
export class RecordIdentity {
  readonly key: string;
  private source: LogRecord | undefined;
  private text: string | undefined;
  private quoted: string | undefined;

  private constructor(key: string, source: LogRecord | undefined, text: string | undefined) {
    this.key = key;
    this.source = source;
    this.text = text;
  }

  /**
   * A record of plain values (`holdsPlainValues`) without a time. It may be given its
   * `@timestamp` afterwards, as its last field, which is not part of its identity; nothing else
   * may change in it until `compact` has been read.
   */
  static ofPlainRecord(record: LogRecord): RecordIdentity {
    return new RecordIdentity(keyOf(record), record, undefined);
  }

  /** A record already written as compact JSON. */
  static ofCompact(compact: string): RecordIdentity {
    let parsed: unknown;
    try {
      parsed = JSON.parse(compact);
    } catch {
      // Not JSON: it matches only the same text, in the bucket of non-text contents.
    }
    return new RecordIdentity(keyOf(parsed), undefined, compact);
  }

  /** Same as `ofCompact`, for a compact text whose record is at hand. */
  static ofWritten(record: LogRecord, compact: string): RecordIdentity {
    return new RecordIdentity(keyOf(record), undefined, compact);
  }

  get compact(): string {
    if (this.text === undefined) {
      this.text = withoutTime(this.source as LogRecord);
      this.source = undefined;
    }
    return this.text;
  }

  /** The compact JSON written again as a JSON string. */
  get hash(): string {
    return (this.quoted ??= identityOf(this.compact));
  }

  equals(other: RecordIdentity): boolean {
    return this === other || (this.key === other.key && this.compact === other.compact);
  }
}

/** Compact JSON of a record, leaving out the `@timestamp` it was given last. */
function withoutTime(record: LogRecord): string {
  const json = JSON.stringify(record);
  if (!(TIME in record)) return json;
  const member = `"${TIME}":${JSON.stringify(record[TIME])}}`;
  let end = json.length - member.length;
  if (json[end - 1] === ',') end -= 1;
  return `${json.slice(0, end)}}`;
}

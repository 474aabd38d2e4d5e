import { isRecord } from '@/utils/isRecord';

import type { LogRecord } from './types';

// Frames of the shipper itself on top of every stack: captureCallStack, enqueueRecord, log.
const OWN_FRAMES = 3;
const KEPT_FRAMES = 5;

/** The caller's part of the current call stack, one trimmed frame per line. */
export function captureCallStack(): string {
  try {
    const stack = new Error().stack;
    if (typeof stack !== 'string') return '';
    const lines = stack.replaceAll('Error', '').split('\n');
    const kept: string[] = [];
    let seen = 0;
    for (let i = 0; i < lines.length && kept.length < KEPT_FRAMES; i++) {
      const line = lines[i].trim();
      // Some runtimes title the stack "Error: " (an empty message): that title is dropped too.
      if (line === '' || (i === 0 && line === ':')) continue;
      seen++;
      if (seen > OWN_FRAMES) kept.push(line);
    }
    return kept.join('\n');
  } catch (error) {
    return describeFailure(error);
  }
}

export function describeFailure(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string') return message;
  try {
    return String(error);
  } catch {
    return 'unknown failure';
  }
}

/** The identity of a record: its compact JSON text, written again as a JSON string. */
export function identityOf(compact: string): string {
  return JSON.stringify(compact);
}

export function createEntryId(now: number = Date.now()): string {
  return `${now}:${Math.random()}`;
}

/** What a caller handed to `log`, as the caller's fields. */
export function callerFields(content: unknown): LogRecord {
  if (typeof content === 'string') return { content };
  if (isRecord(content)) return content;
  return { content: textOf(content) };
}

/** Any value as text, for a content that must become text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  if (typeof value === 'object' && value !== null) {
    const json = safeStringify(value);
    if (json !== undefined) return json;
  }
  try {
    return String(value);
  } catch {
    return '';
  }
}

/**
 * JSON text of a value that plain JSON cannot write: a reference back to an enclosing value
 * becomes "[Circular]", a bigint its decimal text, a field whose reading fails the failure's text.
 */
export function safeStringify(value: unknown): string | undefined {
  try {
    return JSON.stringify(sanitize(value, new Set()));
  } catch {
    return undefined;
  }
}

function sanitize(value: unknown, path: Set<object>): unknown {
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'object' || value === null) return value;
  let current: unknown = value;
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') {
    try {
      current = toJSON.call(value);
    } catch (error) {
      return `[${describeFailure(error)}]`;
    }
    if (typeof current !== 'object' || current === null) return sanitize(current, path);
  }
  const node = current as object;
  if (path.has(node)) return '[Circular]';
  path.add(node);
  try {
    if (Array.isArray(node)) return node.map((item) => sanitize(item, path));
    const out: LogRecord = {};
    for (const key of Object.keys(node)) {
      try {
        out[key] = sanitize((node as LogRecord)[key], path);
      } catch (error) {
        out[key] = `[${describeFailure(error)}]`;
      }
    }
    return out;
  } finally {
    path.delete(node);
  }
}

/** A content text carrying the repeat count, with any earlier mark removed. */
export function markRepeatText(content: string, repeat: number): string {
  return `${withoutRepeatMark(content).trim()} (x${repeat})`;
}

/** The content of an entry that stands for `repeat` occurrences: marked from the second on. */
export function repeatCountText(content: string, repeat: number): string {
  return repeat > 1 ? markRepeatText(content, repeat) : withoutRepeatMark(content).trim();
}

// Drops the longest tail that opens with "(x", closes the text with ")" and holds no line
// break; found by index so that a long content costs one pass.
function withoutRepeatMark(content: string): string {
  if (!content.endsWith(')')) return content;
  const lineStart = Math.max(content.lastIndexOf('\n'), content.lastIndexOf('\r')) + 1;
  const start = content.indexOf('(x', lineStart);
  return start === -1 ? content : content.slice(0, start);
}

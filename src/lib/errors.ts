/**
 * Error types that stand in for the native runtime's own failures, so that every layer
 * raises and recognises the same ones.
 */

/** Raised where a value that must be present is null (the native null-check failure). */
export class NullCheckError extends Error {
  constructor(message = 'Null check operator used on a null value') {
    super(message);
    this.name = 'NullCheckError';
  }
  override toString(): string {
    return this.message;
  }
}

/** Raised where a value has the wrong run-time type (the native cast failure). */
export class PlatformTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformTypeError';
  }
  override toString(): string {
    return this.message;
  }
}

/** Raised by the number and date parsers on malformed text. */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(message);
    this.name = 'FormatException';
  }
  override toString(): string {
    return this.source === undefined
      ? `FormatException: ${this.message}`
      : `FormatException: ${this.message}\n${valuePreview(this.source)}`;
  }
}

/** The text form of any thrown value, as the error texts of the app show it. */
export function errorText(error: unknown): string {
  if (error === null || error === undefined) return 'null';
  if (typeof error === 'string') return error;
  if (error instanceof Error) {
    // Our own error classes define their text form; a plain Error shows its message.
    const proto = Object.getPrototypeOf(error);
    if (proto !== Error.prototype && Object.hasOwn(proto, 'toString')) return error.toString();
    return error.message;
  }
  return valuePreview(error);
}

/** How much of a value an error text shows: enough to recognise it, never all of a huge one. */
export const VALUE_PREVIEW_CHARS = 500;
const PREVIEW_DEPTH = 16;

/**
 * The text form of a value as `valueText` writes it, cut after `maxChars` characters (then
 * "…") and after 16 levels of nesting: an error about an answer nested thousands of levels
 * deep, or megabytes long, stays a short text.
 */
export function valuePreview(value: unknown, maxChars = VALUE_PREVIEW_CHARS): string {
  let text = '';
  const full = () => text.length > maxChars;
  const add = (part: string) => {
    text += part.length > maxChars ? part.slice(0, maxChars + 1) : part;
    return !full();
  };
  const walk = (v: unknown, depth: number): boolean => {
    if (v === null || v === undefined) return add('null');
    if (typeof v === 'string') return add(v);
    if (v instanceof Date) return add(Number.isNaN(v.getTime()) ? 'Invalid Date' : v.toISOString());
    if (v instanceof Error) return add(errorText(v));
    if (Array.isArray(v)) {
      if (depth >= PREVIEW_DEPTH) return add('[…]');
      if (!add('[')) return false;
      for (let i = 0; i < v.length; i++) if ((i > 0 && !add(', ')) || !walk(v[i], depth + 1)) return false;
      return add(']');
    }
    if (typeof v === 'object') {
      const own = (v as { toString?: unknown }).toString;
      if (typeof own === 'function' && own !== Object.prototype.toString) return add(String(v));
      if (depth >= PREVIEW_DEPTH) return add('{…}');
      if (!add('{')) return false;
      let first = true;
      for (const [k, item] of Object.entries(v as Record<string, unknown>)) {
        if ((!first && !add(', ')) || !add(`${k}: `) || !walk(item, depth + 1)) return false;
        first = false;
      }
      return add('}');
    }
    return add(String(v));
  };
  walk(value, 0);
  return full() ? `${text.slice(0, maxChars)}…` : text;
}

/**
 * The text form of a JSON-like value: lists as "[a, b]", objects as "{k: v}", as the native
 * runtime writes them in messages.
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (value instanceof Error) return errorText(value);
  if (typeof value === 'object') {
    const own = (value as { toString?: unknown }).toString;
    if (typeof own === 'function' && own !== Object.prototype.toString) return String(value);
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

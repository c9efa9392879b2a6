/*
 * Turns raw JSON values into typed ones and back, with a type descriptor and an adapter for each
 * kind. A descriptor carries the name used in messages, the token its adapter is registered under
 * and a run-time check. Reading is lenient about form, so text may stand for a number, while
 * writing checks the value's type first, a list leaving that to its element adapter. Null and
 * undefined give null in both directions. A value of the wrong kind or range is refused with a
 * bare string; malformed text, a null list element and a wrong type on writing raise error
 * objects.
 */
import { FormatException, NullCheckError, PlatformTypeError, valuePreview, valueText } from '../errors';
import { UtcDate } from '../utc-date';
import { adapterToken, isJsonObject, type JsonAdapter, type JsonObject, type JsonType } from './json-adapter';
import { parseIsoDateTime } from './parse-date-time';

/**
 * Only builds the text; callers throw it themselves, which lets the compiler see that the branch
 * ends there. The thrown value is a string, so a handler testing `instanceof Error` does not match
 * it.
 */
function cannotParse(value: unknown, typeName: string): string {
  return `Cannot parse "${valuePreview(value)}" as ${typeName}.`;
}

/**
 * How deep a free JSON value may nest. Deeper answers are refused where they are read: beyond
 * a few thousand levels neither writing them back as JSON nor their text form would succeed.
 */
export const MAX_JSON_DEPTH = 64;

/** Whether the value holds objects or lists nested more than `max` levels deep (checked without recursion). */
function nestedDeeperThan(value: unknown, max: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  // Each entry pairs a container with its depth, the outermost being 1. Scalars are not pushed:
  // for {a: [1]} the object enters at 1 and the list at 2.
  const stack: [object, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    // One node over the limit settles the answer without walking the rest. A value that contains
    // itself ends here too, as its depth keeps growing.
    if (depth > max) return true;
    for (const child of Array.isArray(node) ? node : Object.values(node))
      if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
  }
  return false;
}

function refuseDeep(value: unknown): void {
  if (nestedDeeperThan(value, MAX_JSON_DEPTH)) throw `Value nested deeper than ${MAX_JSON_DEPTH} levels`;
}

/** The `Date` range: ±100,000,000 days around 1970. */
const MAX_DATE_MS = 8.64e15;

/**
 * Callers answer null before they come here, which is why the message adds a question mark to the
 * name. Writing 1.5 as an int reports 'double' against 'int?'.
 */
function checkType<T>(type: JsonType<T>, value: unknown): T {
  if (!type.is(value)) {
    throw new PlatformTypeError(`type '${typeNameOf(value)}' is not a subtype of type '${type.name}?'`);
  }
  return value;
}

/**
 * The order counts: null has to go first because the last line reads a property, and arrays must
 * come before plain objects. 5.0 is reported as 'int', since JavaScript cannot tell it from 5.
 */
function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (Array.isArray(value)) return 'List<dynamic>';
  // An object created without a prototype has no constructor, hence the fallback.
  return (value as object).constructor?.name ?? 'Object';
}

const isBlank = (text: string) => text.trim().length === 0;

const INT_TEXT = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/;
/**
 * At least one digit is needed beside the point: '5.' and '.5' match, '.' does not. NaN and
 * Infinity match as well, so it is the reader's finiteness check that refuses them.
 */
const DOUBLE_TEXT = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/**
 * The sign is taken off first because `Number` and the slice for hexadecimal both need bare digits
 * after it: '-0x1F' leaves '0x1F', which gives 31 and then -31. Very long digit text yields
 * Infinity, which the caller has to check.
 */
function parseIntText(text: string): number {
  const t = text.trim();
  if (!INT_TEXT.test(t)) throw new FormatException('Invalid radix-10 number', text);
  const negative = t.startsWith('-');
  const body = t.replace(/^[+-]/, '');
  const n =
    body.startsWith('0x') || body.startsWith('0X') ? Number.parseInt(body.slice(2), 16) : Number(body);
  return negative ? -n : n;
}

/**
 * The pattern must come before `Number`, which would also accept empty text as 0 and '0x10' as 16.
 */
function parseDoubleText(text: string): number {
  const t = text.trim();
  if (!DOUBLE_TEXT.test(t)) throw new FormatException('Invalid double', text);
  return Number(t);
}

export const IntType: JsonType<number> = {
  name: 'int',
  adapterToken: adapterToken<number>('int'),
  // `Number.isInteger` is false for NaN and the infinities too.
  is: (v): v is number => typeof v === 'number' && Number.isInteger(v),
};
export const DoubleType: JsonType<number> = {
  name: 'double',
  adapterToken: adapterToken<number>('double'),
  is: (v): v is number => typeof v === 'number',
};
export const StringType: JsonType<string> = {
  name: 'String',
  adapterToken: adapterToken<string>('String'),
  is: (v): v is string => typeof v === 'string',
};
export const BoolType: JsonType<boolean> = {
  name: 'bool',
  adapterToken: adapterToken<boolean>('bool'),
  is: (v): v is boolean => typeof v === 'boolean',
};
export const DateTimeType: JsonType<Date> = {
  name: 'DateTime',
  adapterToken: adapterToken<Date>('DateTime'),
  is: (v): v is Date => v instanceof Date,
};
export const MapType: JsonType<JsonObject> = {
  name: 'Map<String, dynamic>',
  adapterToken: adapterToken<JsonObject>('Map<String, dynamic>'),
  is: (v): v is JsonObject => isJsonObject(v),
};

/**
 * Keyed by the descriptor object and not by its name, so two types that are both named 'double'
 * keep list types of their own.
 */
const listTypes = new Map<JsonType<unknown>, JsonType<unknown[]>>();

/** The type "list of E"; one object per element type, so its token is stable. */
export function ListType<E>(element: JsonType<E>): JsonType<E[]> {
  let type = listTypes.get(element as JsonType<unknown>);
  if (type === undefined) {
    type = {
      name: `List<${element.name}>`,
      adapterToken: adapterToken<unknown[]>(`List<${element.name}>`),
      // An empty array passes whatever the element type is.
      is: (v): v is unknown[] => Array.isArray(v) && v.every((e) => e === null || element.is(e)),
    };
    listTypes.set(element as JsonType<unknown>, type);
  }
  return type as JsonType<E[]>;
}

/**
 * Numbers and text are read, anything else is refused. A fraction is cut towards zero when it
 * comes as a number (-12.9 gives -12), but the text '12.9' fails the integer pattern.
 */
export class IntJsonAdapter implements JsonAdapter<number> {
  fromJson(json: unknown): number | null {
    if (json === null || json === undefined) return null;
    // A number beyond the double range (1e400 reads as Infinity) could not be written back.
    if (typeof json === 'number') {
      if (!Number.isFinite(json)) throw cannotParse(json, 'int');
      return Number.isInteger(json) ? json : Math.trunc(json);
    }
    if (typeof json === 'string') {
      // Has to precede parsing: blank text matches no number pattern and would raise the format
      // error.
      if (isBlank(json)) return null;
      const n = parseIntText(json);
      if (!Number.isFinite(n)) throw cannotParse(json, 'int');
      return n;
    }
    throw cannotParse(json, 'int');
  }
  toJson(value: number | null | undefined): unknown {
    return value === null || value === undefined ? null : checkType(IntType, value);
  }
}

/**
 * `RupiahJsonAdapter` rounds what `fromJson` returns here, so a change in how null or non-finite
 * input is handled reaches money fields too.
 */
export class DoubleJsonAdapter implements JsonAdapter<number> {
  fromJson(json: unknown): number | null {
    if (json === null || json === undefined) return null;
    // NaN and the infinities have no JSON form: a record holding one could not be saved.
    if (typeof json === 'number') {
      if (!Number.isFinite(json)) throw cannotParse(json, 'double');
      return json;
    }
    if (typeof json === 'string') {
      if (isBlank(json)) return null;
      const n = parseDoubleText(json);
      if (!Number.isFinite(n)) throw cannotParse(json, 'double');
      return n;
    }
    throw cannotParse(json, 'double');
  }
  toJson(value: number | null | undefined): unknown {
    return value === null || value === undefined ? null : checkType(DoubleType, value);
  }
}

export class StringJsonAdapter implements JsonAdapter<string> {
  fromJson(json: unknown): string | null {
    if (json === null || json === undefined) return null;
    if (typeof json === 'string') return json;
    // Must run before the value is turned into text, since that is the step the limit protects.
    // Numbers and booleans pass straight through, so 7 becomes '7'.
    refuseDeep(json);
    return valueText(json);
  }
  toJson(value: string | null | undefined): unknown {
    return value === null || value === undefined ? null : checkType(StringType, value);
  }
}

export class BoolJsonAdapter implements JsonAdapter<boolean> {
  fromJson(json: unknown): boolean | null {
    if (json === null || json === undefined) return null;
    // 1 alone is true; 2 and -1 read as false and are not refused.
    if (typeof json === 'number') return json === 1;
    if (typeof json === 'boolean') return json;
    // The text "1" is false: only the word "true" counts, as the server's older answers expect.
    if (typeof json === 'string') return isBlank(json) ? false : json.toLowerCase() === 'true';
    throw cannotParse(json, 'bool');
  }
  toJson(value: boolean | null | undefined): unknown {
    return value === null || value === undefined ? null : checkType(BoolType, value);
  }
}

export class DateTimeJsonAdapter implements JsonAdapter<Date> {
  fromJson(json: unknown): Date | null {
    if (json === null || json === undefined) return null;
    // A fraction such as 1.5 matches no branch and is refused at the end.
    if (typeof json === 'number' && Number.isInteger(json)) {
      // Beyond the `Date` range there is no instant to hold, nor a text to write back.
      if (Math.abs(json) > MAX_DATE_MS) throw cannotParse(json, 'DateTime');
      return new UtcDate(json);
    }
    if (json instanceof Date) return json;
    // A bare date such as '2024-05-01' has 10 characters, so longer text is taken to carry a time.
    if (typeof json === 'string') {
      if (isBlank(json)) return null;
      // A timestamp without any zone designator is the server's UTC; a bare date is local midnight.
      return parseIsoDateTime(json, json.length > 10).date;
    }
    throw cannotParse(json, 'DateTime');
  }
  toJson(value: Date | null | undefined): unknown {
    if (value === null || value === undefined) return null;
    // `toISOString` throws a RangeError for an invalid date.
    return checkType(DateTimeType, value).toISOString();
  }
}

export class MapJsonAdapter implements JsonAdapter<JsonObject> {
  fromJson(json: unknown): JsonObject | null {
    if (json === null || json === undefined) return null;
    if (isJsonObject(json)) {
      refuseDeep(json);
      // The caller gets the parsed object itself, not a copy, so changes to it show in the source.
      return json;
    }
    throw `Cannot parse "${valuePreview(json)}" as Map<Sting, dynamic>`;
  }
  toJson(value: JsonObject | null | undefined): unknown {
    return value === null || value === undefined ? null : checkType(MapType, value);
  }
}

/**
 * The descriptor serves only the refusal message; reading and writing both go through the element
 * adapter.
 */
export class ListJsonAdapter<E> implements JsonAdapter<E[]> {
  constructor(
    private readonly element: JsonType<E>,
    private readonly elementAdapter: JsonAdapter<E>,
  ) {}
  fromJson(json: unknown): E[] | null {
    if (json === null || json === undefined) return null;
    if (!Array.isArray(json)) throw cannotParse(json, `List<${this.element.name}>`);
    // Fills a new array in the same order, so the input stays unchanged.
    const out = new Array<E>(json.length);
    for (let i = 0; i < json.length; i++) {
      const e = this.elementAdapter.fromJson(json[i]);
      if (e === null) throw new NullCheckError();
      out[i] = e;
    }
    return out;
  }
  toJson(value: E[] | null | undefined): unknown {
    if (value === null || value === undefined) return null;
    // A wrong element is reported by its own adapter, so the message names the element type.
    return value.map((e) => this.elementAdapter.toJson(e));
  }
}

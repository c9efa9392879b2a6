import { Token } from '../service-locator';

export type JsonObject = Record<string, unknown>;

/** Converts one type to its JSON value and back; null in, null out on both sides. */
export interface JsonAdapter<T> {
  toJson(value: T | null | undefined): unknown;
  fromJson(json: unknown): T | null;
}

/**
 * A type as the field reader and writer see it: its declared name (used in messages), the
 * token its adapter is registered under, and the run-time check the writer makes.
 */
export interface JsonType<T> {
  readonly name: string;
  readonly adapterToken: Token<JsonAdapter<T>>;
  is(value: unknown): value is T;
}

/** The token of the adapter of the nullable form of a type, named as declared: "JsonAdapter<User?>". */
export function adapterToken<T>(typeName: string): Token<JsonAdapter<T>> {
  return new Token<JsonAdapter<T>>(`JsonAdapter<${typeName}?>`);
}

/** Stable names for the run-time type of a JSON value, used in the list-shape message. */
export function runtimeTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (Array.isArray(value)) return 'List<dynamic>';
  if (value instanceof Date) return 'DateTime';
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) return 'Map<String, dynamic>';
    return proto.constructor?.name ?? 'Object';
  }
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

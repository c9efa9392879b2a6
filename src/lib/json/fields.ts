import { NullCheckError, PlatformTypeError } from '../errors';
import { locator } from '../service-locator';
import { FieldParseException, JsonAdapterNotRegisteredException } from './exceptions';
import { type JsonAdapter, type JsonObject, type JsonType, runtimeTypeName } from './json-adapter';

/** The adapter registered for the nullable form of the type, or `JsonAdapterNotRegisteredException`. */
export function adapterFor<T>(type: JsonType<T>): JsonAdapter<T> {
  const adapter = locator.tryGet(type.adapterToken);
  if (adapter === undefined) throw new JsonAdapterNotRegisteredException(type.name);
  return adapter;
}

export interface ReadFieldOptions<T> {
  defaultValue?: T | null;
  list?: boolean;
}

/**
 * Reads one field leniently. Every failure, a missing required key included, leaves as a
 * `FieldParseException` for this key, so the record reader can name the record and the key.
 */
export function readField<T>(
  json: JsonObject,
  key: string,
  type: JsonType<T>,
  nullable: boolean,
  options?: ReadFieldOptions<T>,
): T | T[] | null {
  const raw = json[key];
  try {
    if (raw === null || raw === undefined) {
      const fallback = options?.defaultValue;
      // A list default is copied, so that no two records share (and mutate) one list.
      if (fallback !== null && fallback !== undefined)
        return Array.isArray(fallback) ? fallback.slice() : fallback;
      if (nullable) return null;
      throw new FieldParseException(key, 'Field is not nullable', null);
    }
    if (options?.list) {
      if (!Array.isArray(raw)) {
        throw new FieldParseException(
          key,
          `Expected List<${type.name}> but got ${runtimeTypeName(raw)}`,
          raw,
        );
      }
      if (raw.length === 0) return [];
      const adapter = adapterFor(type);
      const out = new Array<T>(raw.length);
      for (let i = 0; i < raw.length; i++) {
        const element = adapter.fromJson(raw[i]);
        if (element === null) {
          throw new PlatformTypeError(`type 'Null' is not a subtype of type '${type.name}' in type cast`);
        }
        out[i] = element;
      }
      return out;
    }
    const value = adapterFor(type).fromJson(raw);
    if (nullable || value !== null) return value;
    const fallback = options?.defaultValue;
    if (fallback !== null && fallback !== undefined) return fallback;
    throw new NullCheckError();
  } catch (error) {
    throw new FieldParseException(key, error, raw ?? json);
  }
}

/** Writes one field; any failure leaves as a `FieldParseException` for this key. */
export function encodeField<T>(key: string, type: JsonType<T>, value: unknown, list = false): unknown {
  if (value === null || value === undefined) return null;
  try {
    const adapter = adapterFor(type);
    if (list) {
      if (!Array.isArray(value)) {
        throw new PlatformTypeError(
          `type '${runtimeTypeName(value)}' is not a subtype of type 'List<${type.name}>'`,
        );
      }
      return value.map((element) => {
        if (element !== null && element !== undefined && !type.is(element)) {
          throw new PlatformTypeError(
            `type '${runtimeTypeName(element)}' is not a subtype of type '${type.name}?'`,
          );
        }
        return adapter.toJson(element);
      });
    }
    if (!type.is(value)) {
      throw new PlatformTypeError(
        `type '${runtimeTypeName(value)}' is not a subtype of type '${type.name}?'`,
      );
    }
    return adapter.toJson(value);
  } catch (error) {
    throw new FieldParseException(key, error, null);
  }
}

import { NullCheckError, PlatformTypeError } from '../errors';
import { locator, Token } from '../service-locator';
import { FieldParseException, ModelParseException } from './exceptions';
import { encodeField, readField } from './fields';
import { adapterToken, isJsonObject, type JsonAdapter, type JsonObject, type JsonType } from './json-adapter';

/**
 * The base of every record: a class whose instances hold the given fields, immutable, with
 * `instanceof` working (the writer checks the run-time type of nested records).
 *
 *   export class User extends Data<UserFields>() { get isRich() { ... } }
 */
export function Data<F extends object>() {
  return class {
    constructor(init: F) {
      Object.assign(this, init);
    }
  } as unknown as new (
    init: F,
  ) => Readonly<F>;
}

/** How one field is read and written. */
export interface FieldSpec {
  readonly key: string;
  readonly type: JsonType<any>;
  readonly nullable: boolean;
  readonly defaultValue?: unknown;
  readonly list: boolean;
  /** Left out of the written map when the value is null. */
  readonly omitWhenNull: boolean;
  /** Reads and writes the field itself instead of the field reader and writer. */
  readonly codec?: FieldCodec;
}

/**
 * A field whose value is not a plain JSON conversion (a list of nodes whose kind each element
 * names). Nothing wraps its errors: they reach the record reader's caller as they are.
 */
export interface FieldCodec {
  read(json: JsonObject, key: string): unknown;
  write(value: unknown): unknown;
}

export interface FieldOptions {
  nullable?: boolean;
  /** Taken when the key is absent or null. */
  defaultValue?: unknown;
  list?: boolean;
  omitWhenNull?: boolean;
  codec?: FieldCodec;
}

/** A field of the given JSON key and declared type (for a list field: the element type). */
export function field(key: string, type: JsonType<any>, options: FieldOptions = {}): FieldSpec {
  return {
    key,
    type,
    nullable: options.nullable ?? false,
    defaultValue: options.defaultValue,
    list: options.list ?? false,
    omitWhenNull: options.omitWhenNull ?? false,
    codec: options.codec,
  };
}

export type FieldSpecs<F> = { readonly [P in keyof F]-?: FieldSpec };

/**
 * The adapter of a record: fields read and written in the order of the field table, whose
 * keys form the record's key record. Derived fields (computed members of the record, such as
 * a status flag) are written after the stored ones and never read.
 */
export class RecordJsonAdapter<M extends object, F extends object = M, D extends keyof M = never>
  implements JsonAdapter<M>
{
  /** The key record: property name to JSON key, in the writer's order. */
  readonly keys: { readonly [P in keyof F | D]: string };
  private readonly props: (keyof F & string)[];
  /** How each stored field is read, in the reader's order. */
  readonly specs: readonly FieldSpec[];
  private readonly writeProps: string[];
  private readonly writeSpecs: FieldSpec[];

  constructor(
    /** The record's bare type name, used in `ModelParseException`. */
    readonly className: string,
    private readonly create: (fields: F) => M,
    fields: FieldSpecs<F>,
    derived?: { readonly [P in D]: FieldSpec },
  ) {
    this.props = Object.keys(fields) as (keyof F & string)[];
    this.specs = this.props.map((p) => (fields as Record<string, FieldSpec>)[p]);
    const derivedProps = derived === undefined ? [] : Object.keys(derived);
    this.writeProps = [...this.props, ...derivedProps];
    this.writeSpecs = [...this.specs, ...derivedProps.map((p) => (derived as Record<string, FieldSpec>)[p])];
    this.keys = Object.fromEntries(this.writeProps.map((p, i) => [p, this.writeSpecs[i].key])) as {
      readonly [P in keyof F | D]: string;
    };
    // Callers hand `fromJson`/`toJson` around as plain functions (list decoders, pickers).
    this.fromJson = this.fromJson.bind(this);
    this.toJson = this.toJson.bind(this);
  }

  fromJson(json: unknown): M | null {
    if (json === null || json === undefined) return null;
    if (!isJsonObject(json)) {
      throw new PlatformTypeError(`type '${typeof json}' is not a subtype of type 'Map<String, dynamic>'`);
    }
    const values: Record<string, unknown> = {};
    const { props, specs } = this;
    try {
      for (let i = 0; i < specs.length; i++) {
        const s = specs[i];
        values[props[i]] =
          s.codec === undefined ? readField(json, s.key, s.type, s.nullable, s) : s.codec.read(json, s.key);
      }
    } catch (error) {
      if (error instanceof FieldParseException) {
        throw new ModelParseException(this.className, error.key, error.innerException);
      }
      throw error;
    }
    return this.create(values as F);
  }

  toJson(value: M | null | undefined): JsonObject | null {
    if (value === null || value === undefined) return null;
    const out: JsonObject = {};
    const { writeProps, writeSpecs } = this;
    for (let i = 0; i < writeSpecs.length; i++) {
      const s = writeSpecs[i];
      const v = (value as Record<string, unknown>)[writeProps[i]];
      if (s.omitWhenNull && (v === null || v === undefined)) continue;
      out[s.key] = s.codec === undefined ? encodeField(s.key, s.type, v, s.list) : s.codec.write(v);
    }
    return out;
  }
}

/** A record type: its adapter token, its decoding-factory token and how to make its adapter. */
export interface RecordType<M> extends JsonType<M> {
  readonly recordToken: Token<M>;
  createAdapter(): JsonAdapter<M>;
}

export function recordType<M extends object>(
  name: string,
  ctor: abstract new (...args: any[]) => M,
  createAdapter: () => JsonAdapter<M>,
): RecordType<M> {
  return {
    name,
    adapterToken: adapterToken<M>(name),
    recordToken: new Token<M>(name),
    is: (v): v is M => v instanceof ctor,
    createAdapter,
  };
}

/**
 * Registers the record's adapter (under the adapter type of the nullable record type) and its
 * decoding factory (under the record type: the first parameter is the JSON object). The adapter
 * is built on its first use: the start registers every record, and reads only a few.
 */
export function registerRecord<M>(type: RecordType<M>): void {
  locator.registerLazySingleton(type.adapterToken, () => type.createAdapter());
  locator.registerFactory<M, unknown, unknown>(type.recordToken, (json) => {
    const record = locator.get(type.adapterToken).fromJson(json);
    if (record === null) throw new NullCheckError();
    return record;
  });
}

/** The record's `toJson` extension: a plain lookup of its registered adapter. */
export function jsonExtension<M>(type: RecordType<M>): { toJson(value: M): JsonObject | null } {
  return {
    toJson: (value: M) => locator.get(type.adapterToken).toJson(value) as JsonObject | null,
  };
}

/** Decodes a record through the locator's factory for its type. */
export function decodeRecord<M>(type: RecordType<M>, json: unknown): M {
  return locator.get(type.recordToken, json);
}

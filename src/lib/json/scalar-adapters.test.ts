/*
 * Pins what the JSON readers and writers accept, what they turn it into, and the exact text or
 * error class they refuse it with. The adapters are registered once in the shared locator; `read`
 * and `write` then look one up by its type's token and call it, so registration, token and adapter
 * are exercised together. Most cases are table rows of type, input and expected result. Refusals
 * go through `thrown`, since many readers throw a bare string and not an Error. The adapters hold
 * no state between calls, so the cases do not depend on one another.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FormatException, NullCheckError, VALUE_PREVIEW_CHARS } from '../errors';
import { locator } from '../service-locator';
import { UtcDate } from '../utc-date';
import type { JsonType } from './json-adapter';
import { registerScalarAdapters } from './register-scalar-adapters';
import { RupiahType, registerRupiahAdapter } from './rupiah-type';
import {
  BoolType,
  DateTimeType,
  DoubleType,
  IntType,
  ListType,
  MAX_JSON_DEPTH,
  MapType,
  StringType,
} from './scalar-adapters';

beforeAll(() => {
  // Either call may come first: the rupiah adapter inherits the double reader by class and does
  // not look it up in the locator.
  registerScalarAdapters();
  registerRupiahAdapter();
});

const read = <T>(type: JsonType<T>, json: unknown) => locator.get(type.adapterToken).fromJson(json);
/**
 * Takes any value and casts it, so that a test can hand a writer the wrong type and reach its
 * run-time check.
 */
const write = <T>(type: JsonType<T>, value: unknown) => locator.get(type.adapterToken).toJson(value as T);

/**
 * Hands back the thrown value itself, so a case can compare a bare string or test an error's
 * class.
 */
function thrown(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  // Stands outside the `try`: inside it, the catch would return this error as if `fn` had thrown
  // it.
  throw new Error('did not throw');
}

describe('scalar readers', () => {
  it.each([
    ['int', IntType, 150000, 150000],
    ['int', IntType, 12.9, 12],
    ['int', IntType, '150000', 150000],
    ['int', IntType, ' 42 ', 42],
    ['int', IntType, '-7', -7],
    ['int', IntType, '  ', null],
    ['int', IntType, '', null],
    ['double', DoubleType, 5, 5],
    ['double', DoubleType, '15000.5', 15000.5],
    ['double', DoubleType, '1e3', 1000],
    ['double', DoubleType, ' ', null],
    ['rupiah', RupiahType, 2999.5, 3000],
    ['rupiah', RupiahType, 30001.199999999997, 30001],
    ['rupiah', RupiahType, '0.6000000000003638', 1],
    ['rupiah', RupiahType, -2.5, -3],
    ['rupiah', RupiahType, null, null],
    ['String', StringType, 'abc', 'abc'],
    ['String', StringType, 7, '7'],
    ['String', StringType, true, 'true'],
    ['bool', BoolType, true, true],
    ['bool', BoolType, false, false],
    ['bool', BoolType, 1, true],
    ['bool', BoolType, 0, false],
    ['bool', BoolType, 2, false],
    ['bool', BoolType, 'TRUE', true],
    ['bool', BoolType, 'true', true],
    ['bool', BoolType, 'yes', false],
    ['bool', BoolType, '1', false],
    ['bool', BoolType, '', false],
    ['bool', BoolType, '   ', false],
  ])('%s reads %j as %j', (_name, type, json, expected) => {
    // The number 12.9 is cut to 12, and ' 42 ' is trimmed before it is parsed. Rupiah 2999.5
    // passes the double reader and is then rounded to 3000, and -2.5 goes away from zero to -3.
    // Blank text is null for a number but false for a bool.
    expect(read(type as JsonType<unknown>, json)).toEqual(expected);
  });

  it.each([
    [IntType, [1], 'Cannot parse "[1]" as int.'],
    [IntType, true, 'Cannot parse "true" as int.'],
    [DoubleType, { a: 1 }, 'Cannot parse "{a: 1}" as double.'],
    [BoolType, [true], 'Cannot parse "[true]" as bool.'],
    [DateTimeType, true, 'Cannot parse "true" as DateTime.'],
    [ListType(IntType), 'x', 'Cannot parse "x" as List<int>.'],
    [MapType, [1, 2], 'Cannot parse "[1, 2]" as Map<Sting, dynamic>'],
  ])('%s refuses %j with a plain message text', (type, json, message) => {
    // `toBe` passes only when the string itself was thrown; an Error carrying the same message
    // would fail.
    expect(thrown(() => read(type as JsonType<unknown>, json))).toBe(message);
  });

  // JSON reads 1e400 as Infinity: a record holding it could never be written back.
  it.each([
    [IntType, Infinity, 'Cannot parse "Infinity" as int.'],
    [IntType, -Infinity, 'Cannot parse "-Infinity" as int.'],
    [IntType, '9'.repeat(400), `Cannot parse "${'9'.repeat(400)}" as int.`],
    [DoubleType, Infinity, 'Cannot parse "Infinity" as double.'],
    [DoubleType, '1e400', 'Cannot parse "1e400" as double.'],
    [DoubleType, 'NaN', 'Cannot parse "NaN" as double.'],
    [DateTimeType, 8640000000000001, 'Cannot parse "8640000000000001" as DateTime.'],
    [DateTimeType, -9e15, 'Cannot parse "-9000000000000000" as DateTime.'],
  ])('%s refuses %j, which could not be written back', (type, json, message) => {
    // The 400 nines match the integer pattern but become Infinity in `Number`, so the check after
    // parsing refuses them. 8640000000000001 is one millisecond past the `Date` limit.
    expect(thrown(() => read(type as JsonType<unknown>, json))).toBe(message);
  });

  it('reads the edges of the ranges that can be written back', () => {
    // Above 2 ** 53 a double holds only even integers at first, so + 2 stays exact where + 1 would
    // be rounded away.
    expect(read(IntType, 2 ** 53 + 2)).toBe(2 ** 53 + 2);
    expect(read(DoubleType, Number.MAX_VALUE)).toBe(Number.MAX_VALUE);
    expect(write(DateTimeType, read(DateTimeType, 8.64e15))).toBe('+275760-09-13T00:00:00.000Z');
  });

  // Wraps the number 1 in exactly `depth` containers, a list innermost and then by turns: nest(2)
  // is {a: [1]}.
  const nest = (depth: number): unknown => {
    let value: unknown = 1;
    for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { a: value };
    return value;
  };

  it.each([
    ['a free JSON object', MapType, { deep: nest(MAX_JSON_DEPTH) }],
    ['a text field given a list', StringType, nest(MAX_JSON_DEPTH + 1)],
  ])('refuses %s nested deeper than %i levels, without running out of stack', (_case, type, json) => {
    // The wrapping `deep` object is a level of its own, so both rows are 65 levels deep, one above
    // the limit of 64.
    expect(thrown(() => read(type as JsonType<unknown>, json))).toBe(
      `Value nested deeper than ${MAX_JSON_DEPTH} levels`,
    );
    // An even depth ends with an object outermost, so the map reader gets as far as its depth
    // check and does not refuse a list.
    expect(thrown(() => read(type as JsonType<unknown>, nest(50_000)))).toBe(
      `Value nested deeper than ${MAX_JSON_DEPTH} levels`,
    );
  });

  it('takes nesting up to the limit', () => {
    // 63 levels inside the wrapper make exactly 64.
    const json = { deep: nest(MAX_JSON_DEPTH - 1) };
    expect(read(MapType, json)).toBe(json);
    expect(typeof read(StringType, nest(MAX_JSON_DEPTH))).toBe('string');
  });

  it('shows a bounded preview of a huge or deep value in its message', () => {
    const deep = thrown(() => read(IntType, nest(50_000))) as string;
    const long = thrown(() => read(IntType, ['x'.repeat(100_000)])) as string;
    // The 40 spare characters leave room for the words around the preview.
    for (const message of [deep, long]) expect(message.length).toBeLessThan(VALUE_PREVIEW_CHARS + 40);
    // Eight pairs of object and list are shown, 16 levels in all, before {…} stands for the rest.
    expect(deep).toBe(`Cannot parse "${'{a: ['.repeat(8)}{…}${']}'.repeat(8)}" as int.`);
    // The opening bracket counts towards the limit, hence one x fewer.
    expect(long).toBe(`Cannot parse "[${'x'.repeat(VALUE_PREVIEW_CHARS - 1)}…" as int.`);
  });

  it('fails malformed number text with the format error', () => {
    expect(thrown(() => read(IntType, '12a'))).toBeInstanceOf(FormatException);
    // The number 1.5 would be cut to 1, but text has to be a whole number already.
    expect(thrown(() => read(IntType, '1.5'))).toBeInstanceOf(FormatException);
    expect(thrown(() => read(DoubleType, '1,5'))).toBeInstanceOf(FormatException);
  });

  it('gives null for null everywhere', () => {
    for (const type of [
      IntType,
      DoubleType,
      StringType,
      BoolType,
      DateTimeType,
      MapType,
      ListType(StringType),
    ]) {
      expect(read(type as JsonType<unknown>, null)).toBeNull();
      expect(write(type as JsonType<unknown>, null)).toBeNull();
    }
  });

  it('reads lists element by element and refuses a null element', () => {
    expect(read(ListType(IntType), ['1', 2, 3.7])).toEqual([1, 2, 3]);
    expect(read(ListType(StringType), [])).toEqual([]);
    // The blank text reads as null, and a single null element fails the whole list.
    expect(thrown(() => read(ListType(IntType), [1, ' ']))).toBeInstanceOf(NullCheckError);
  });

  it('returns a JSON object as it is', () => {
    const obj = { a: [1], b: { c: null } };
    expect(read(MapType, obj)).toBe(obj);
  });
});

describe('date-time reader', () => {
  // ISO text is in UTC, so the comparison does not depend on the time zone of the machine.
  const iso = (json: unknown) => (read(DateTimeType, json) as Date).toISOString();

  it.each([
    ['a timestamp without a zone is UTC', '2024-05-01 10:00:00', '2024-05-01T10:00:00.000Z'],
    ['a "T" timestamp without a zone is UTC', '2024-05-01T10:00:00.123', '2024-05-01T10:00:00.123Z'],
    ['a "Z" timestamp', '2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['a lower-case "z" keeps its zone', '2024-05-01T10:00:00z', '2024-05-01T10:00:00.000Z'],
    ['a positive offset is kept', '2024-05-01T10:00:00+07:00', '2024-05-01T03:00:00.000Z'],
    ['a negative offset is kept', '2024-05-01T10:00:00-03:30', '2024-05-01T13:30:00.000Z'],
    ['an offset without colon', '2024-05-01T10:00:00+0545', '2024-05-01T04:15:00.000Z'],
    ['micro seconds are cut to milliseconds', '2024-05-01T10:00:00.123456Z', '2024-05-01T10:00:00.123Z'],
  ])('%s', (_label, text, expected) => {
    // At +07:00 the clock is seven hours ahead of UTC, so 10:00 becomes 03:00; at -03:30 the
    // offset is added, which gives 13:30.
    expect(iso(text)).toBe(expected);
  });

  it('reads a bare date as local midnight', () => {
    const d = read(DateTimeType, '2024-05-01') as Date;
    // Uses the local getters, because the UTC instant of local midnight differs from zone to zone.
    // Month 4 is May, as months count from 0.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2024, 4, 1, 0, 0,
    ]);
    expect(d).not.toBeInstanceOf(UtcDate);
  });

  it('reads an integer as milliseconds kept in UTC', () => {
    const d = read(DateTimeType, 0) as Date;
    expect(d).toBeInstanceOf(UtcDate);
    expect(d.toISOString()).toBe('1970-01-01T00:00:00.000Z');
  });

  it('gives null for blank text and the format error for nonsense', () => {
    expect(read(DateTimeType, '  ')).toBeNull();
    expect(thrown(() => read(DateTimeType, 'kemarin sore'))).toBeInstanceOf(FormatException);
  });

  it('writes UTC ISO text with milliseconds and reads it back as the same instant', () => {
    const d = new Date(Date.UTC(2024, 4, 1, 3, 4, 5));
    expect(write(DateTimeType, d)).toBe('2024-05-01T03:04:05.000Z');
    expect((read(DateTimeType, write(DateTimeType, d)) as Date).getTime()).toBe(d.getTime());
  });
});

describe('scalar writers', () => {
  it('check the value type before writing it', () => {
    expect(write(IntType, 3)).toBe(3);
    expect(write(BoolType, false)).toBe(false);
    expect(write(ListType(DateTimeType), [new Date(0)])).toEqual(['1970-01-01T00:00:00.000Z']);
    // The question mark in the message marks a nullable type: null may be written, 1.5 may not.
    expect(() => write(IntType, 1.5)).toThrow(/not a subtype of type 'int\?'/);
    expect(() => write(StringType, 5)).toThrow(/not a subtype of type 'String\?'/);
  });
});

/*
 * Checks record adapters from end to end: JSON goes through the field table into a record and
 * back, with nested records and scalars found through the shared locator. Registration happens
 * once, before the first test, and the adapters it provides are then shared by the tests. Failures
 * are followed through their layers, since the reader swaps the field error for a record error
 * while the writer lets the field error out. The last group builds its own adapter to cover
 * derived fields, custom codecs and list defaults.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { NullCheckError } from '../errors';
import { locator, ServiceNotRegisteredError } from '../service-locator';
import { FieldParseException, JsonAdapterNotRegisteredException, ModelParseException } from './exceptions';
import {
  Data,
  decodeRecord,
  field,
  jsonExtension,
  RecordJsonAdapter,
  recordType,
  registerRecord,
} from './record-adapter';
import { registerScalarAdapters } from './register-scalar-adapters';
import { BoolType, DateTimeType, DoubleType, IntType, StringType } from './scalar-adapters';

// Small records of our own that exercise every kind of field.
interface ItemFields {
  name: string;
  qty: number;
}
class Item extends Data<ItemFields>() {}
class ItemJsonAdapter extends RecordJsonAdapter<Item, ItemFields> {
  constructor() {
    super('Item', (f) => new Item(f), {
      name: field('name', StringType),
      qty: field('qty', IntType, { defaultValue: 1 }),
    });
  }
}
/**
 * The adapter is given as a function, so it is built on the first lookup and not when the type is
 * declared.
 */
const ItemType = recordType('Item', Item, () => new ItemJsonAdapter());

interface OrderFields {
  code: string;
  note: string | null;
  total: number;
  paid: boolean;
  at: Date | null;
  tags: string[];
  items: Item[] | null;
  first: Item | null;
}
class Order extends Data<OrderFields>() {
  /**
   * A getter lives on the prototype and is not in the field table, so it is neither read nor
   * written.
   */
  get itemCount() {
    return this.items?.length ?? 0;
  }
}
class OrderJsonAdapter extends RecordJsonAdapter<Order, OrderFields> {
  constructor() {
    super('Order', (f) => new Order(f), {
      code: field('code', StringType),
      note: field('note', StringType, { nullable: true, omitWhenNull: true }),
      total: field('total', DoubleType, { defaultValue: 0 }),
      paid: field('paid', BoolType, { defaultValue: false }),
      at: field('at', DateTimeType, { nullable: true }),
      tags: field('tags', StringType, { list: true, defaultValue: [] }),
      items: field('items', ItemType, { list: true, nullable: true }),
      first: field('first', ItemType, { nullable: true }),
    });
  }
}
const OrderType = recordType('Order', Order, () => new OrderJsonAdapter());
/**
 * Can be made before registration, because the adapter is looked up inside each toJson call.
 */
const OrderJsonExtension = jsonExtension(OrderType);

// A record type that is never registered.
class Ghost extends Data<{ x: number }>() {}
/**
 * Its factory throws to show that a lookup for an unregistered type fails before any adapter is
 * made.
 */
const GhostType = recordType('Ghost', Ghost, () => {
  throw new Error('never made');
});

beforeAll(() => {
  registerScalarAdapters();
  // The order of these two does not matter: Order finds the Item adapter only when it reads or
  // writes an item.
  registerRecord(ItemType);
  registerRecord(OrderType);
});

/**
 * A function and not a constant, because describe bodies run before beforeAll has registered
 * anything.
 */
const adapter = () => locator.get(OrderType.adapterToken);

/**
 * Returns the record error so that a test can look inside it. Any other error is thrown on, and a
 * read that succeeds fails the test.
 */
function modelError(json: unknown): ModelParseException {
  try {
    adapter().fromJson(json);
  } catch (e) {
    if (e instanceof ModelParseException) return e;
    throw e;
  }
  throw new Error('no error');
}

describe('record reader', () => {
  it('reads a full record, taking defaults and ignoring extra keys', () => {
    // Covers lenient scalars along with defaults: the text '1500.5' becomes a number, qty '2'
    // becomes 2, and the second item has no qty and so takes 1.
    const order = adapter().fromJson({
      code: 'A1',
      total: '1500.5',
      at: '2024-05-01T10:00:00Z',
      items: [{ name: 'kopi', qty: '2' }, { name: 'teh' }],
      extra: 'ignored',
    })!;
    expect(order).toBeInstanceOf(Order);
    expect(order).toMatchObject({ code: 'A1', note: null, total: 1500.5, paid: false, tags: [] });
    expect(order.items?.map((i) => [i.name, i.qty])).toEqual([
      ['kopi', 2],
      ['teh', 1],
    ]);
    expect(order.itemCount).toBe(2);
    expect(order.at?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(adapter().fromJson(null)).toBeNull();
  });

  it.each([
    ['absent', {}],
    ['null', { code: null }],
  ])('fails a required key that is %s, naming record and key', (_label, json) => {
    const error = modelError(json);
    expect(error.className).toBe('Order');
    expect(error.key).toBe('code');
    // The missing key throws a field error inside readField, whose own catch wraps it in a second
    // one. The record reader strips only the outer wrapper, so a field error is still found here.
    expect(error.innerException).toBeInstanceOf(FieldParseException);
    expect((error.innerException as FieldParseException).innerException).toBe('Field is not nullable');
  });

  it('wraps a scalar failure with the raw value', () => {
    const error = modelError({ code: 'A', total: [1] });
    expect(error.key).toBe('total');
    // The record reader drops the field wrapper and keeps its cause, so this is exactly what the
    // scalar adapter threw, a plain string.
    expect(error.innerException).toBe('Cannot parse "[1]" as double.');
  });

  it('shows a bounded preview of the offending value, however deep or long it is', () => {
    let deep: unknown = 'x';
    // Nesting this deep would overflow the stack of a preview that recursed without a limit.
    for (let i = 0; i < 20_000; i++) deep = [deep];
    for (const json of [
      { code: 'A', total: deep },
      { code: 'A', total: 'y'.repeat(1_000_000) },
    ]) {
      const e = modelError(json);
      expect(e.key).toBe('total');
      expect(e.toString().length).toBeLessThan(1200);
      expect(e.toString()).toContain('…');
    }
  });

  it('names the list shape when a list field gets something else', () => {
    const error = modelError({ code: 'A', tags: { a: 1 } });
    expect(error.key).toBe('tags');
    const inner = error.innerException as FieldParseException;
    expect(inner.innerException).toBe('Expected List<String> but got Map<String, dynamic>');
    // The shape is checked before any element is converted, so the error holds the whole raw
    // value.
    expect(inner.value).toEqual({ a: 1 });
  });

  it('gives an empty list for an empty array and null for an absent nullable list', () => {
    // An empty array returns early with a new list, while an absent key falls through to the
    // nullable check and gives null.
    expect(adapter().fromJson({ code: 'A', items: [] })!.items).toEqual([]);
    expect(adapter().fromJson({ code: 'A' })!.items).toBeNull();
  });

  it('chains the nested errors from the outer record to the failing key', () => {
    // The first item is valid, since qty has a default; the second lacks name. Item's record error
    // becomes the cause of Order's error for items, and the position in the list is not reported.
    const error = modelError({ code: 'A', items: [{ name: 'x' }, { qty: 2 }] });
    expect(error.key).toBe('items');
    const nested = error.innerException as ModelParseException;
    expect(nested).toBeInstanceOf(ModelParseException);
    expect([nested.className, nested.key]).toEqual(['Item', 'name']);
    // Nested messages are inserted as they stand, without further indentation, which is why the
    // inner lines start at the same column as the outer ones.
    expect(error.toString()).toBe(
      [
        'ModelParseException (',
        '  className: Order,',
        '  key: items,',
        '  innerException: ModelParseException (',
        '  className: Item,',
        '  key: name,',
        '  innerException: FieldParseException (',
        '  key: name,',
        '  innerException: Field is not nullable',
        '  value: null',
        ')',
        ')',
        ')',
      ].join('\n'),
    );
  });
});

describe('record writer', () => {
  it('writes every key in order, leaving out only what is omitted when null', () => {
    const order = adapter().fromJson({ code: 'A', at: 0, first: { name: 'x', qty: 3 } })!;
    const json = OrderJsonExtension.toJson(order)!;
    // Key order needs its own check because toEqual ignores it. Of the two null fields, note is
    // dropped by omitWhenNull while items is kept as null.
    expect(Object.keys(json)).toEqual(['code', 'total', 'paid', 'at', 'tags', 'items', 'first']);
    expect(json).toEqual({
      code: 'A',
      total: 0,
      paid: false,
      at: '1970-01-01T00:00:00.000Z',
      tags: [],
      items: null,
      first: { name: 'x', qty: 3 },
    });
    // The spread copies the stored fields but not the itemCount getter. Assigning to a property
    // that has only a getter would throw in the constructor.
    expect(OrderJsonExtension.toJson(new Order({ ...order, note: 'n' }))!.note).toBe('n');
    expect(adapter().toJson(null)).toBeNull();
  });

  it('fails with a field error naming the outer key when a nested value has the wrong type', () => {
    // The constructor only assigns, so the wrong qty goes unnoticed until the record is written.
    // The Item passes the instanceof check for first and fails inside its own adapter.
    const bad = new Order({
      code: 'A',
      note: null,
      total: 1,
      paid: true,
      at: null,
      tags: [],
      items: null,
      first: new Item({ name: 'x', qty: 'tiga' as unknown as number }),
    });
    let error: unknown;
    try {
      adapter().toJson(bad);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(FieldParseException);
    expect((error as FieldParseException).key).toBe('first');
    // The writer passes null as the value of its field errors, unlike the reader, which attaches
    // the raw JSON.
    expect((error as FieldParseException).value).toBeNull();
    expect(((error as FieldParseException).innerException as FieldParseException).key).toBe('qty');
  });

  it('writes then reads a record back to an equal record', () => {
    const json = {
      code: 'B',
      note: 'catatan',
      total: 10.5,
      paid: true,
      at: '2024-01-02T03:04:05.006Z',
      tags: ['a'],
    };
    const order = adapter().fromJson(json)!;
    // The absent items and first are read as null, written as null and read as null again, so the
    // two records match.
    expect(adapter().fromJson(adapter().toJson(order))).toEqual(order);
  });
});

describe('lookups', () => {
  it('decodes through the factory registered under the record type', () => {
    expect(decodeRecord(ItemType, { name: 'x' })).toBeInstanceOf(Item);
    // The adapter itself answers null for null; the registered factory turns that into an error,
    // because its callers are promised a record.
    expect(() => decodeRecord(ItemType, null)).toThrow(NullCheckError);
  });

  it('names a missing adapter in the field reader, and the locator error in the extension', () => {
    class Holder extends Data<{ ghost: Ghost }>() {}
    // The adapter is used directly, so Holder needs no registration and the missing Ghost adapter
    // is the only thing that can fail.
    const holder = new RecordJsonAdapter<Holder, { ghost: Ghost }>('Holder', (f) => new Holder(f), {
      ghost: field('ghost', GhostType),
    });
    let error: unknown;
    try {
      holder.fromJson({ ghost: { x: 1 } });
    } catch (e) {
      error = e;
    }
    const inner = (error as ModelParseException).innerException;
    expect(inner).toBeInstanceOf(JsonAdapterNotRegisteredException);
    expect(String(inner)).toBe('JsonAdapterNotRegisteredException: JsonAdapter<Ghost> is not registered');
    // The field reader uses tryGet and raises its own error, whereas the extension calls get and
    // lets the locator's error through.
    expect(() => jsonExtension(GhostType).toJson(new Ghost({ x: 1 }))).toThrow(ServiceNotRegisteredError);
  });
});

describe('adapters as plain functions', () => {
  it('decode and encode when their methods are passed around unbound', () => {
    const { fromJson, toJson } = locator.get(ItemType.adapterToken);
    // Destructuring loses the receiver, so this works only because the constructor binds both
    // methods. map also passes an index and the array, which fromJson ignores.
    const items = [{ name: 'a' }, { name: 'b', qty: 2 }].map(fromJson);
    expect(items.map((i) => i?.qty)).toEqual([1, 2]);
    expect(items.map((i) => toJson(i))).toEqual([
      { name: 'a', qty: 1 },
      { name: 'b', qty: 2 },
    ]);
  });
});

describe('derived fields, own codecs and list defaults', () => {
  interface BoxFields {
    label: string;
    parts: string[];
    tags: string[];
  }
  class Box extends Data<BoxFields>() {
    get size(): number {
      return this.parts.length;
    }
  }
  // The third type argument names the derived members, which ties the last constructor argument to
  // exactly those keys.
  class BoxJsonAdapter extends RecordJsonAdapter<Box, BoxFields, 'size'> {
    constructor() {
      super(
        'Box',
        (f) => new Box(f),
        {
          label: field('label', StringType),
          // Its own reading: the parts come as one text.
          parts: field('parts', StringType, {
            codec: {
              read: (json, key) => {
                const text = json[key];
                // A TypeError is not a field error, so the record reader throws it on without
                // adding the record name or key.
                if (typeof text !== 'string') throw new TypeError('parts must be text');
                return text.split('+');
              },
              write: (value) => (value as string[]).join('+'),
            },
          }),
          tags: field('tags', StringType, { list: true, defaultValue: [] }),
        },
        { size: field('size', IntType) },
      );
    }
  }
  // Not registered itself, but its scalar fields still use the locator at call time, so reads must
  // wait until beforeAll has run.
  const box = new BoxJsonAdapter();

  it('writes derived members after the stored fields and never reads them', () => {
    // The 99 is ignored: 'x+y' splits into two parts, and size is computed from them as 2.
    const read = box.fromJson({ label: 'a', parts: 'x+y', size: 99 })!;
    expect(read.size).toBe(2);
    const json = box.toJson(read)!;
    expect(Object.keys(json)).toEqual(['label', 'parts', 'tags', 'size']);
    expect(json).toEqual({ label: 'a', parts: 'x+y', tags: [], size: 2 });
    expect(Object.values(box.keys)).toEqual(['label', 'parts', 'tags', 'size']);
  });

  it('lets an own codec’s error pass unwrapped', () => {
    expect(() => box.fromJson({ label: 'a', parts: 3 })).toThrow(TypeError);
    expect(() => box.fromJson({ label: 'a', parts: 3 })).not.toThrow(ModelParseException);
  });

  it('gives every record its own copy of a list default', () => {
    const first = box.fromJson({ label: 'a', parts: '' })!;
    const second = box.fromJson({ label: 'b', parts: '' })!;
    // The record type makes the tags property read-only but not the array, so a push is possible.
    // Without the copy made by the field reader, both records would hold the one array from the
    // field table.
    first.tags.push('x');
    expect(second.tags).toEqual([]);
  });
});

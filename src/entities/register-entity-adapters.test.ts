/*
 * Checks that the entity adapters can live side by side in one locator, although two families use
 * the same record names. A table pairs one sample answer from each family; each sample is decoded,
 * written back and then offered to the other family's type, which must reject it. Further tests
 * cover a record with a foreign line inside it and the completeness of the registration. The
 * namespace imports keep the equally named exports apart.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { decodeRecord, FieldParseException, ModelParseException, type RecordType } from '../lib/json';
import { locator } from '../lib/service-locator';
import * as kasir from './kasir';
import * as pos from './pos';
import { entityRecordTypes, registerEntityAdapters } from './register-entity-adapters';

// Registration skips adapters that are already present, so the locator is emptied first and the
// reset awaited; otherwise earlier entries could remain or a late reset could remove the new ones.
beforeAll(async () => {
  await locator.reset();
  registerEntityAdapters();
});

/**
 * Has no deleted_at, so the samples that spread it also show that this nullable key may be absent.
 */
const stamps = { created_at: '2024-05-01T02:00:00Z', updated_at: '2024-05-01T02:00:00Z' };

interface Family {
  type: RecordType<any>;
  ctor: abstract new (...args: any[]) => object;
  /**
   * Samples may leave out keys with a fallback: the first product has no description or unit and
   * must still decode.
   */
  json: Record<string, unknown>;
  /** The first key of this family that the other family lacks. */
  ownKey: string;
}

// One answer of each family for each shared name: the keys tell the two apart.
const families: [string, Family, Family][] = [
  [
    'PosProduct',
    {
      type: pos.PosProductType,
      ctor: pos.PosProduct,
      json: {
        id: 1,
        ...stamps,
        barcode: '899',
        name: 'Kopi',
        cost_of_goods: 1,
        price: 2,
        stock: 3,
        image: '',
        project_id: 'p',
      },
      ownKey: 'barcode',
    },
    {
      type: kasir.PosProductType,
      ctor: kasir.PosProduct,
      json: {
        id: 1,
        ...stamps,
        product_code: 'K1',
        name: 'Kopi',
        description: '',
        category: 'Minuman',
        price: 2,
        cost_of_goods: 1,
        stock: 3,
        image_url: '',
      },
      ownKey: 'product_code',
    },
  ],
  [
    'PosSales',
    {
      type: pos.PosSalesType,
      ctor: pos.PosSales,
      json: {
        id: 1,
        ...stamps,
        date: '2024-05-01T02:00:00.000Z',
        code: 'PJ-1',
        total: 2,
        payment: 2,
        change: 0,
        is_paid: true,
        project_id: 'p',
      },
      ownKey: 'date',
    },
    {
      type: kasir.PosSalesType,
      ctor: kasir.PosSales,
      json: {
        id: 1,
        ...stamps,
        reference: 'R',
        number: 'KS-1',
        cost_of_goods: 1,
        subtotal: 2,
        fee: 0,
        total: 2,
        payment_method: 'CASH',
        payment_data: '',
        payment_status: 1,
        items: [],
      },
      ownKey: 'reference',
    },
  ],
  [
    'PosSalesItem',
    {
      type: pos.PosSalesItemType,
      ctor: pos.PosSalesItem,
      json: {
        sale_id: 1,
        product_id: 1,
        product_name: 'Kopi',
        product_barcode: '899',
        product_description: '',
        price: 2,
        cost_of_goods: 1,
        quantity: 1,
        subtotal: 2,
      },
      ownKey: 'sale_id',
    },
    {
      type: kasir.PosSalesItemType,
      ctor: kasir.PosSalesItem,
      json: { product_code: 'K1', name: 'Kopi', qty: 1, price: 2 },
      ownKey: 'product_code',
    },
  ],
];

/**
 * Returns the error so that the caller can inspect its class name and key. An error of another
 * kind is rethrown unchanged, which keeps the real cause visible in the test output.
 */
function modelError(fn: () => unknown): ModelParseException {
  try {
    fn();
  } catch (e) {
    if (e instanceof ModelParseException) return e;
    throw e;
  }
  // Reached only when fn returned normally, so a decode that accepts foreign JSON fails the test.
  throw new Error('no error');
}

describe('the two record families that share names', () => {
  it.each(families)(
    '%s: each type decodes its own keys and refuses the other family',
    (name, posSide, kasirSide) => {
      // The names are equal but the tokens must not be: with a shared token, the second family
      // would find the first one's adapter registered and be skipped.
      expect(locator.get(posSide.type.adapterToken)).not.toBe(locator.get(kasirSide.type.adapterToken));
      for (const side of [posSide, kasirSide]) {
        const record = decodeRecord(side.type, side.json);
        expect(record).toBeInstanceOf(side.ctor);
        const written = locator.get(side.type.adapterToken).toJson(record) as Record<string, unknown>;
        // The comparison is exact, so the first sale sample spells its date with .000Z, the form
        // expected back from the adapter.
        expect(written[side.ownKey]).toBe(side.json[side.ownKey]);
      }
      expect(posSide.ctor).not.toBe(kasirSide.ctor);

      const posFromKasir = modelError(() => decodeRecord(posSide.type, kasirSide.json));
      const kasirFromPos = modelError(() => decodeRecord(kasirSide.type, posSide.json));
      // The class name is the same on both sides, so the key shows which family refused. For
      // PosSales, the cashier sample has id and both stamps, deleted_at may be absent, and date is
      // the first required key it lacks.
      expect([posFromKasir.className, posFromKasir.key]).toEqual([name, posSide.ownKey]);
      expect([kasirFromPos.className, kasirFromPos.key]).toEqual([name, kasirSide.ownKey]);
    },
  );

  it('refuses to write a POS sale line into a cashier sale', () => {
    // Entries are picked by position: index 2 of the table is PosSalesItem and index 1 is
    // PosSales, with the POS side before the cashier side. Reordering the table changes what this
    // test mixes.
    const [, posLine] = families[2];
    const [, , kasirSale] = families[1];
    const sale = decodeRecord(kasir.PosSalesType, kasirSale.json);
    // Building the mixed sale is expected to succeed, as it stands outside the try; the refusal
    // has to come from writing it.
    const mixed = new kasir.PosSales({ ...sale, items: [decodeRecord(posLine.type, posLine.json)] });
    let error: unknown;
    try {
      kasir.PosSalesJsonExtension.toJson(mixed);
    } catch (e) {
      error = e;
    }
    // If nothing is thrown, error is still undefined and this check fails. The key names the list
    // on the sale, not a field inside the line.
    expect(error).toBeInstanceOf(FieldParseException);
    expect((error as FieldParseException).key).toBe('items');
  });
});

it('registers every entity once, each with its decoding factory', () => {
  // The total is 4 cashier, 9 marketplace and 10 POS types, so adding or removing an entity means
  // changing this number.
  expect(new Set(entityRecordTypes).size).toBe(23);
  for (const type of entityRecordTypes) {
    expect(locator.isRegistered(type.adapterToken)).toBe(true);
    expect(locator.isRegistered(type.recordToken)).toBe(true);
  }
});

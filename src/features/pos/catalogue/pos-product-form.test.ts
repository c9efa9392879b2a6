/*
 * Checks PosProductForm without any screen: what `fill` puts in the fields, what `createRequest`
 * and `updated` read back out of them, and what `validate` stops. Each test fills a form,
 * overwrites the texts of some controllers as typing would, and then compares the messages or the
 * product to send. Checks and sending are tested together where it matters, because both read the
 * same texts and must agree on them.
 */
import { describe, expect, it } from 'vitest';
import { product } from '@/test/pos-records';
import { PosProductForm } from './pos-product-form';

/**
 * Takes the plain texts out of the controllers, so a whole form can be compared with one object.
 */
const texts = (form: PosProductForm) => ({
  barcode: form.barcode.text,
  name: form.name.text,
  description: form.description.text,
  costOfGoods: form.costOfGoods.text,
  price: form.price.text,
  stock: form.stock.text,
  unit: form.unit.text,
});

/**
 * Fills the form the way `PosProductForm.of` does; null gives a new product's form.
 */
const filled = (p: Parameters<PosProductForm['fill']>[0]) => {
  const form = new PosProductForm();
  form.fill(p);
  return form;
};

describe('PosProductForm.fill', () => {
  // An empty unit counts as none and becomes "PCS". The cost 12500.6 is shown rounded, as
  // "12.501".
  it.each([
    [
      'no product: only the unit',
      null,
      { barcode: '', name: '', description: '', costOfGoods: '', price: '', stock: '', unit: 'PCS' },
    ],
    [
      'a product: grouped amounts, stock in digits',
      product(),
      {
        barcode: '899001',
        name: 'Kopi Susu',
        description: 'Sachet',
        costOfGoods: '12.500',
        price: '15.000',
        stock: '7',
        unit: 'PCS',
      },
    ],
    ['a product without a unit', product({ unit: '' }), expect.objectContaining({ unit: 'PCS' })],
    [
      'a cost with a fraction, as whole Rupiah',
      product({ costOfGoods: 12500.6 }),
      expect.objectContaining({ costOfGoods: '12.501' }),
    ],
  ])('%s', (_, p, expected) => {
    expect(texts(filled(p))).toEqual(expected);
  });
});

describe('what the form sends', () => {
  it('a new product: the unit as filled, an empty image, the amounts read back as numbers', () => {
    const form = filled(null);
    form.barcode.text = 'A/1';
    form.name.text = 'Teh';
    // Amounts read the same with or without the grouping dots: "1500" here, "16.000" in the update
    // below.
    form.costOfGoods.text = '1500';
    form.price.text = '2000';
    form.stock.text = '12';
    expect(form.createRequest()).toEqual(
      expect.objectContaining({
        barcode: 'A/1',
        name: 'Teh',
        description: '',
        costOfGoods: 1500,
        price: 2000,
        stock: 12,
        unit: 'PCS',
        image: '',
      }),
    );
  });

  it('an update keeps the hidden barcode, cost, stock and unit, and the cost whole', () => {
    // Every value differs from a default or is not whole, so a field that was reset or left
    // unrounded would show.
    const stored = product({ costOfGoods: 12500.6, unit: 'BOX', stock: 3 });
    const form = filled(stored);
    form.name.text = 'Kopi Hitam';
    form.price.text = '16.000';
    // The cost comes from the stored product, rounded from 12500.6 to 12501, while the price is
    // read from its field. The id and the project are not on the form and survive through the
    // copy.
    const sent = form.updated(stored);
    expect(sent).toEqual(
      expect.objectContaining({
        id: 1,
        barcode: '899001',
        name: 'Kopi Hitam',
        costOfGoods: 12501,
        price: 16000,
        stock: 3,
        unit: 'BOX',
        image: '',
        projectId: 'p1',
      }),
    );
  });
});

describe('the checks of a save', () => {
  it('names every empty field shown; blanks pass; the description may stay empty', () => {
    const form = filled(null);
    // A new form starts with "PCS", so the unit must be emptied to be reported.
    form.unit.text = '';
    // Only the barcode is trimmed before the check for emptiness; a name of blanks is not empty,
    // so no message for it is expected.
    form.name.text = '   ';
    expect(form.validate(true)).toEqual({
      barcode: 'Barcode tidak boleh kosong',
      costOfGoods: 'Harga Beli tidak boleh kosong',
      price: 'Harga Jual tidak boleh kosong',
      stock: 'Stok tidak boleh kosong',
      unit: 'Unit tidak boleh kosong',
    });
    // Editing shows only Nama, Deskripsi and Harga Jual.
    const editing = filled(product());
    editing.price.text = '';
    expect(editing.validate(false)).toEqual({ price: 'Harga Jual tidak boleh kosong' });
  });

  // Texts a lenient parser might turn into some number: "15.00" could pass for 15 or 1500, but its
  // dot does not group thousands, so it is refused.
  it.each([
    ['price', '9'.repeat(400), 'Harga Jual maksimal Rp 999.999.999.999'],
    ['price', '2999,5', 'Harga Jual harus rupiah utuh, tanpa desimal'],
    ['costOfGoods', '-1.500', 'Harga Beli tidak boleh kurang dari 0'],
    ['costOfGoods', '15.00', 'Titik pada Harga Beli hanya untuk ribuan, misalnya 9.750'],
    ['stock', '99999999999999999999', 'Stok maksimal 1.000.000'],
    ['stock', '2,7', 'Stok harus bilangan bulat'],
  ] as const)('a %s of %j is refused under its field, never sent as another number', (field, text, error) => {
    const form = filled(null);
    // The other fields get valid values, so the exact comparison below proves that the bad text
    // gives the one and only message.
    form.barcode.text = 'B';
    form.name.text = 'N';
    form.costOfGoods.text = '1';
    form.price.text = '1';
    form.stock.text = '1';
    form.controller(field).text = text;
    expect(form.validate(true)).toEqual({ [field]: error });
    // Reading the number again while building the request throws the same message, so skipping
    // `validate` cannot send a wrong amount.
    expect(() => form.createRequest()).toThrow(error);
  });
});

describe('the code a product is stored under', () => {
  // Each row gives the typed text, the code sent and the expected message. The length is counted
  // after trimming, and 101 is one above the limit of 100.
  it.each([
    ['a leading blank', ' 8990001112223', '8990001112223', undefined],
    ['a trailing tab', '8990001112223\t', '8990001112223', undefined],
    ['blanks only', '   ', '', 'Barcode tidak boleh kosong'],
    ['101 characters', '7'.repeat(101), '7'.repeat(101), 'Barcode maksimal 100 karakter'],
  ])('%s: sent without the blanks around it, or refused at the field', (_, typed, sent, error) => {
    const form = filled(null);
    form.barcode.text = typed;
    form.name.text = 'Teh';
    form.costOfGoods.text = '1500';
    form.price.text = '2000';
    form.stock.text = '12';
    expect(form.validate(true).barcode).toBe(error);
    // Only accepted codes are sent: `createRequest` trims the barcode but does not check it, so
    // refusing one is up to `validate`.
    if (error === undefined) expect(form.createRequest().barcode).toBe(sent);
  });
});

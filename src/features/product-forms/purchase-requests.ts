import { newRequestId, type PurchaseConfirmation } from '@/features/transactions';
import type { JsonObject } from '@/lib/json';
import type { MenuSNV2 } from '@/sdk/models/menu-sn-v2';
import type { Product } from '@/sdk/models/product';
import { TransactionRequest } from '@/sdk/models/transaction-request';

/**
 * The requests every product form sends: for each kind of form, the check (inquiry) request and
 * the final purchase request. Kept apart from the views so that what goes to the server can be
 * read and tested in one place. Every request gets a reference of its own when it is built; a
 * check and its purchase never share one.
 */

/** The stage of a menu entry that a request names: its product code and serial pattern. */
export type Stage = Pick<MenuSNV2, 'productCode' | 'regex'>;

interface RequestFields {
  readonly kodeProduk: string;
  readonly namaProduk: string;
  readonly harga: number;
  readonly tujuan: string;
  readonly qty?: number | null;
  readonly additional?: JsonObject;
  readonly regexSn: string;
}

/** A check never charges: no price, no selling price, paid from the balance. */
function checkRequest(fields: RequestFields): TransactionRequest {
  return new TransactionRequest({
    kodeProduk: fields.kodeProduk,
    namaProduk: fields.namaProduk,
    harga: 0,
    tujuan: fields.tujuan,
    reffId: newRequestId(),
    qty: fields.qty ?? null,
    counter: null,
    hpEndUser: null,
    additional: fields.additional ?? {},
    regexSn: fields.regexSn,
    hargaJual: 0,
    paymentMethod: 'BALANCE',
  });
}

/** The purchase carries what the reseller confirmed: the selling price and how to pay. */
function finalRequest(fields: RequestFields, confirmation: PurchaseConfirmation): TransactionRequest {
  return new TransactionRequest({
    kodeProduk: fields.kodeProduk,
    namaProduk: fields.namaProduk,
    harga: fields.harga,
    tujuan: fields.tujuan,
    reffId: newRequestId(),
    qty: fields.qty ?? null,
    counter: null,
    hpEndUser: null,
    additional: fields.additional ?? {},
    regexSn: fields.regexSn,
    hargaJual: Math.trunc(confirmation.sellingPrice),
    paymentMethod: confirmation.paymentMethod,
  });
}

const whole = (value: number): number => (Number.isFinite(value) ? Math.trunc(value) : 0);
const dotted = (code: string, destination: string): string => `${code}.${destination}`;

/** Number-and-amount page: the amount travels as a JSON number under "denom". */
export const groupNominalRequests = {
  check(checkCode: string, destination: string, amount: number, check: Stage): TransactionRequest {
    return checkRequest({
      kodeProduk: checkCode,
      namaProduk: dotted(checkCode, destination),
      harga: 0,
      tujuan: destination,
      additional: { denom: whole(amount) },
      regexSn: check.regex,
    });
  },
  final(
    product: Product,
    destination: string,
    amount: number,
    receipt: Stage,
    confirmation: PurchaseConfirmation,
  ): TransactionRequest {
    return finalRequest(
      {
        kodeProduk: product.kode,
        namaProduk: product.nama,
        harga: product.harga,
        tujuan: destination,
        additional: { denom: whole(amount) },
        regexSn: receipt.regex,
      },
      confirmation,
    );
  },
};

/** Number-and-quantity page: the quantity travels as "qty". */
export const groupQuantityRequests = {
  check(checkCode: string, destination: string, quantity: number, check: Stage): TransactionRequest {
    return checkRequest({
      kodeProduk: checkCode,
      namaProduk: dotted(checkCode, destination),
      harga: 0,
      tujuan: destination,
      qty: whole(quantity),
      regexSn: check.regex,
    });
  },
  final(
    product: Product,
    destination: string,
    quantity: number,
    receipt: Stage,
    confirmation: PurchaseConfirmation,
  ): TransactionRequest {
    return finalRequest(
      {
        kodeProduk: product.kode,
        namaProduk: product.nama,
        harga: product.harga,
        tujuan: destination,
        qty: whole(quantity),
        regexSn: receipt.regex,
      },
      confirmation,
    );
  },
};

/**
 * A customer-id check whose product code is derived from the tapped product ("pasca_group"), or
 * any check named by the entry's own check code ("Cek Nomor" of the meter form, "Cek Tagihan").
 */
export function numberCheckRequest(checkCode: string, destination: string, check: Stage): TransactionRequest {
  return checkRequest({
    kodeProduk: checkCode,
    namaProduk: dotted(checkCode, destination),
    harga: 0,
    tujuan: destination,
    regexSn: check.regex,
  });
}

/** "Cek Tagihan": the bill is bought under the entry's receipt code; its price is the server's. */
export const billRequests = {
  check(check: Stage, destination: string): TransactionRequest {
    return numberCheckRequest(check.productCode, destination, check);
  },
  final(receipt: Stage, destination: string, confirmation: PurchaseConfirmation): TransactionRequest {
    return finalRequest(
      {
        kodeProduk: receipt.productCode,
        namaProduk: dotted(receipt.productCode, destination),
        harga: 0,
        tujuan: destination,
        regexSn: receipt.regex,
      },
      confirmation,
    );
  },
};

/** A denomination: the amount travels as its decimal text, and the price is amount plus fee. */
export const denominationRequests = {
  price(product: Product, amount: number): number {
    return whole(amount) + product.harga;
  },
  check(check: Stage, destination: string, amount: number): TransactionRequest {
    return checkRequest({
      kodeProduk: check.productCode,
      namaProduk: 'CEK',
      harga: 0,
      tujuan: destination,
      additional: { denom: String(whole(amount)) },
      regexSn: check.regex,
    });
  },
  final(
    product: Product,
    destination: string,
    amount: number,
    receipt: Stage,
    confirmation: PurchaseConfirmation,
  ): TransactionRequest {
    return finalRequest(
      {
        kodeProduk: product.kode,
        namaProduk: product.nama,
        harga: denominationRequests.price(product, amount),
        tujuan: destination,
        additional: { denom: String(whole(amount)) },
        regexSn: receipt.regex,
      },
      confirmation,
    );
  },
};

/** A quantity: the price is worked out by the form (formula or the server) and passed in. */
export const quantityRequests = {
  check(check: Stage, destination: string, quantity: number): TransactionRequest {
    return checkRequest({
      kodeProduk: check.productCode,
      namaProduk: 'CEK',
      harga: 0,
      tujuan: destination,
      qty: whole(quantity),
      regexSn: check.regex,
    });
  },
  final(
    product: Product,
    destination: string,
    quantity: number,
    price: number,
    receipt: Stage,
    confirmation: PurchaseConfirmation,
  ): TransactionRequest {
    return finalRequest(
      {
        kodeProduk: product.kode,
        namaProduk: product.nama,
        harga: price,
        tujuan: destination,
        qty: whole(quantity),
        regexSn: receipt.regex,
      },
      confirmation,
    );
  },
};

/** One item of the server's list of a special check (its own id and name). */
export interface ChosenItem {
  readonly idproduk: string;
  readonly nama: string;
}

/**
 * A special check answers a list of items to choose from. Its check request carries the check
 * regex in "regex_sn" like every other check.
 */
export const specialRequests = {
  check(check: Stage, destination: string): TransactionRequest {
    return checkRequest({
      kodeProduk: check.productCode,
      namaProduk: 'CEK',
      harga: 0,
      tujuan: destination,
      regexSn: check.regex,
    });
  },
  final(
    product: Product,
    chosen: ChosenItem,
    destination: string,
    receipt: Stage,
    confirmation: PurchaseConfirmation,
  ): TransactionRequest {
    return finalRequest(
      {
        kodeProduk: product.kode,
        namaProduk: chosen.nama,
        harga: product.harga,
        tujuan: destination,
        additional: { idproduk: chosen.idproduk },
        regexSn: receipt.regex,
      },
      confirmation,
    );
  },
};

/** A web product: the web page yields the customer's id or payment code, which is the destination. */
export const webRequests = {
  check(check: Stage, webResult: string): TransactionRequest {
    return checkRequest({
      kodeProduk: check.productCode,
      namaProduk: check.productCode,
      harga: 0,
      tujuan: webResult,
      additional: { idproduk: webResult },
      regexSn: check.regex,
    });
  },
  final(
    product: Product,
    receipt: Stage,
    webResult: string,
    confirmation: PurchaseConfirmation,
  ): TransactionRequest {
    return finalRequest(
      {
        kodeProduk: receipt.productCode,
        namaProduk: dotted(receipt.productCode, webResult),
        harga: product.harga,
        tujuan: webResult,
        regexSn: receipt.regex,
      },
      confirmation,
    );
  },
};

/** What a bank transfer names besides the account: the bank, the note and the purpose. */
export interface TransferFields {
  readonly bankCode: string;
  readonly note: string;
  /** "01", "02", "03", "04" or "99". */
  readonly purpose: string;
}

function transferAdditional(fields: TransferFields): JsonObject {
  return {
    bankcode: fields.bankCode,
    idproduk: fields.bankCode,
    note: fields.note,
    category: fields.purpose,
  };
}

/**
 * A bank transfer: the amount travels as "qty"; the purchase is named like its check and keeps the
 * check's serial pattern, and it is paid the way the reseller chose (balance or debt).
 */
export const bankTransferRequests = {
  check(check: Stage, account: string, amount: number, transfer: TransferFields): TransactionRequest {
    return checkRequest({
      kodeProduk: check.productCode,
      namaProduk: dotted(check.productCode, account),
      harga: 0,
      tujuan: account,
      qty: whole(amount),
      additional: transferAdditional(transfer),
      regexSn: check.regex,
    });
  },
  final(
    check: Stage,
    receipt: Stage,
    account: string,
    amount: number,
    transfer: TransferFields,
    price: number,
    confirmation: PurchaseConfirmation,
  ): TransactionRequest {
    return finalRequest(
      {
        kodeProduk: receipt.productCode,
        namaProduk: dotted(check.productCode, account),
        harga: price,
        tujuan: account,
        qty: whole(amount),
        additional: transferAdditional(transfer),
        regexSn: check.regex,
      },
      confirmation,
    );
  },
};

/** How the menu item wants the QRIS code sent: the item's "web_url" setting. */
export type QrisMode = string;

/** What a QRIS payment sends of the scanned code, besides the product. */
export interface QrisCode {
  /** The scanned text. */
  readonly text: string;
  /** The NMID of the code, none when it has none. */
  readonly merchantId: string | null;
  /** The id the server gave the code when it was registered. */
  readonly registeredId: string;
}

/** The UTF-8 bytes of the text in URL-safe base64 ("-" and "_"), without "=" padding. */
export function qrisBase64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');
}

/**
 * The code under the key the mode names ("qris" the text, "qrisb" its base64, "qrisc" the
 * server's id, the mode's letters in any case, as the menu's setting is typed by hand), or all
 * three for any other mode.
 */
export function qrisAdditional(mode: QrisMode, code: QrisCode): JsonObject {
  const key = mode.toLowerCase();
  if (key === 'qris') return { qris: code.text };
  if (key === 'qrisb') return { qrisb: qrisBase64(code.text) };
  if (key === 'qrisc') return { qrisc: code.registeredId };
  return { qrisc: code.registeredId, qrisb: qrisBase64(code.text), qris: code.text };
}

/**
 * Where the payment goes: the NMID's digits, or, for a code without one (or one without
 * digits), the reference the form drew ("01" and ten random digits).
 */
export function qrisDestination(merchantId: string | null, reference: string): string {
  const digits = (merchantId ?? '').replace(/\D/g, '');
  return digits === '' ? reference : digits;
}

/**
 * A QRIS payment: bought under the entry's receipt code with the code itself in "additional".
 * The amount travels as "qty" for open-amount codes (a fixed-amount code names its own); a
 * payment without a check sends it in both cases.
 */
export const qrisRequests = {
  check(
    check: Stage,
    destination: string,
    additional: JsonObject,
    openAmount: number | null,
  ): TransactionRequest {
    return checkRequest({
      kodeProduk: check.productCode,
      namaProduk: check.productCode,
      harga: 0,
      tujuan: destination,
      qty: openAmount === null ? null : whole(openAmount),
      additional,
      regexSn: check.regex,
    });
  },
  final(
    receipt: Stage,
    destination: string,
    additional: JsonObject,
    openAmount: number | null,
    confirmation: PurchaseConfirmation,
  ): TransactionRequest {
    return finalRequest(
      {
        kodeProduk: receipt.productCode,
        namaProduk: receipt.productCode,
        harga: 0,
        tujuan: destination,
        qty: openAmount === null ? null : whole(openAmount),
        additional,
        regexSn: receipt.regex,
      },
      confirmation,
    );
  },
  /** Without a check: the product's own price as selling price, paid from the balance. */
  direct(
    receipt: Stage,
    product: Product,
    destination: string,
    additional: JsonObject,
    amount: number,
  ): TransactionRequest {
    return finalRequest(
      {
        kodeProduk: receipt.productCode,
        namaProduk: receipt.productCode,
        harga: 0,
        tujuan: destination,
        qty: whole(amount),
        additional,
        regexSn: receipt.regex,
      },
      { confirmed: true, sellingPrice: product.harga, paymentMethod: 'BALANCE' },
    );
  },
};

/** The value of a serial's digits (0 when they are none); never a float, so no digit is lost. */
function serialValue(digits: string): bigint {
  return /^\d+$/.test(digits) ? BigInt(digits) : 0n;
}

/**
 * The vouchers of a run: `count` serials from the first one up, each as long as the first
 * (padded on the left with "0"; a longer one, past 999…9, is never cut). Serials are texts of
 * any length, worked out as whole numbers without limit.
 */
export function voucherSerials(first: string, count: number): string[] {
  const start = serialValue(first);
  const serials: string[] = [];
  for (let i = 0; i < Math.max(0, Math.trunc(count)); i++) {
    serials.push((start + BigInt(i)).toString().padStart(first.length, '0'));
  }
  return serials;
}

/** The last serial of a run of `count` from `first` (the first itself when the count is below 2). */
export function lastVoucherSerial(first: string, count: number): string {
  const steps = Math.max(0, Math.trunc(count) - 1);
  return (serialValue(first) + BigInt(steps)).toString().padStart(first.length, '0');
}

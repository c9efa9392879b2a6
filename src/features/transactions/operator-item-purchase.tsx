import type { ReactNode } from 'react';
import type { OperatorItem } from '@/features/products';
import {
  PREVIEW_DATE_PATTERN,
  ReceiptFieldsHolder,
  ReceiptTemplateView,
  type ReceiptVariables,
  real,
  receiptVariables,
} from '@/features/receipt';
import { formatNumber } from '@/lib/format';
import { logLine } from '@/lib/log';
import { locator } from '@/lib/service-locator';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import { HttpClientError } from '@/sdk/api/http-client';
import type { MenuProviderItem } from '@/sdk/models/item-v2';
import type { Product } from '@/sdk/models/product';
import type { Transaction } from '@/sdk/models/transaction';
import { TransactionRequest } from '@/sdk/models/transaction-request';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showResultDialog } from '@/widgets/feedback/result-animation';
import type { StillShown } from '@/widgets/feedback/use-still-shown';
import { LabelValueTable } from '@/widgets/lists/label-value-table';
import type { PurchaseConfirmation } from './purchase-confirm-controller';
import { PurchaseConfirmSheet } from './purchase-confirm-sheet';
import { FinalStatusTimeoutError, serverMessageOf } from './purchase-errors';
import { newRequestId } from './request-id';
import { TransactionServiceToken } from './transaction-service';

export const NETWORK_ERROR_TITLE = 'Kesalahan Jaringan';
const STILL_PROCESSING_TITLE = 'Transaksi Diproses';

/** What the purchase of one item of an entry's list knows of its page. */
export interface OperatorItemContext {
  readonly destination: string;
  readonly entry: MenuProviderItem;
  /** The entry's product: its price is added to every item's. */
  readonly baseProduct: Product;
  /** Buys with the item's data; completes when the purchase has been handled. */
  readonly purchase: (
    additional: Record<string, unknown>,
    confirmation: PurchaseConfirmation,
  ) => Promise<void>;
  /** The list page. */
  readonly shown: StillShown;
  readonly closePage: () => void;
}

/** The steps of the road that tests replace; by default the server and the confirmation page. */
export interface OperatorItemRoad {
  inquiry(request: TransactionRequest): Promise<Transaction>;
  confirm(details: ReactNode, productCode: string): Promise<PurchaseConfirmation | null>;
}

const defaultRoad: OperatorItemRoad = {
  inquiry: (request) => locator.get(TransactionServiceToken).inquiry(request),
  confirm: (details, productCode) => PurchaseConfirmSheet.show(details, productCode),
};

/** An inquiry that the server answered as failed, carried as an error. */
export class InquiryFailedError extends Error {
  constructor(readonly transaction: Transaction) {
    super(transaction.statusText);
    this.name = 'InquiryFailedError';
  }
}

/** The inquiry of one item's details for the destination. */
function operatorInquiryRequest(item: OperatorItem, destination: string, entry: MenuProviderItem) {
  const detail = entry.setting.detail;
  const id = item.iddetailproduk ?? item.idproduk;
  return new TransactionRequest({
    kodeProduk: detail.productCode,
    namaProduk: detail.productCode,
    harga: 0,
    tujuan: destination,
    reffId: newRequestId(),
    qty: null,
    counter: null,
    hpEndUser: null,
    additional: { idproduk: id },
    regexSn: detail.regex,
    hargaJual: 0,
    paymentMethod: 'BALANCE',
  });
}

/**
 * The preview's variables of an inquiry answer: the listed price of the entry's product, and no
 * selling price or markup yet (those travel only in the confirmation).
 */
export function previewVariables(answer: Transaction, baseProduct: Product): ReceiptVariables {
  const variables = new Map(receiptVariables(answer, { markup: 0, sellingPrice: 0 }, PREVIEW_DATE_PATTERN));
  variables.set('hargaproduk', real(baseProduct.harga));
  return variables;
}

/** Asks the server for the item's details; a failed answer is thrown. */
async function inquireOperatorItem(
  item: OperatorItem,
  destination: string,
  entry: MenuProviderItem,
  road: OperatorItemRoad = defaultRoad,
): Promise<Transaction> {
  const answer = await road.inquiry(operatorInquiryRequest(item, destination, entry));
  if (answer.statusTransaksi === 2) throw new InquiryFailedError(answer);
  return answer;
}

function failureOf(error: unknown): { title: string; subtitle?: string } | null {
  if (error instanceof InquiryFailedError) {
    const status = error.transaction.statusText;
    return { title: status, subtitle: `Status Code: ${status}` };
  }
  // No final status within the wait: the server still has it, so it is neither failed nor done.
  if (error instanceof FinalStatusTimeoutError)
    return { title: STILL_PROCESSING_TITLE, subtitle: error.message };
  if (error instanceof HttpClientError) {
    // An answer that says why is shown in its own words; only a failure without one is the network's.
    const text = serverMessageOf(error);
    return text !== null
      ? { title: text }
      : { title: NETWORK_ERROR_TITLE, subtitle: userErrorText(error, OUR_WORDS_ONLY) };
  }
  // The services' own failures are plain errors with a text ("Error" for a refused inquiry).
  if (error instanceof Error && error.constructor === Error) return { title: error.message };
  return null;
}

async function buyInquiryItem(item: OperatorItem, context: OperatorItemContext, road: OperatorItemRoad) {
  const { entry, shown } = context;
  const detail = entry.setting.detail;
  let answer: Transaction | null = null;
  try {
    answer = await runWithLoadingDialog(() => inquireOperatorItem(item, context.destination, entry, road));
    if (!shown.shown) return;
    const holder = new ReceiptFieldsHolder();
    const preview = (
      <ReceiptTemplateView
        snText={answer.sn}
        patterns={detail.regex}
        template={detail.content}
        formulaLines={detail.expression}
        variables={previewVariables(answer, context.baseProduct)}
        fieldsHolder={holder}
      />
    );
    const confirmation = await road.confirm(preview, detail.productCode);
    if (confirmation !== null && shown.shown) {
      await context.purchase(Object.fromEntries(holder.fields), confirmation);
      if (shown.shown) context.closePage();
    }
  } catch (error) {
    const failure = failureOf(error);
    if (failure === null) throw error;
    if (shown.shown) await showResultDialog({ ...failure, success: false });
  } finally {
    if (answer !== null) logLine(`inquiry ${answer.reffId} ${answer.kodeProduk}: ${answer.statusText}`);
  }
}

async function buyDirectItem(item: OperatorItem, context: OperatorItemContext, road: OperatorItemRoad) {
  const additional: Record<string, unknown> = {
    idproduk: item.idproduk,
    nama: item.nama,
    harga: item.harga,
    total: item.harga,
  };
  const total = item.harga + context.baseProduct.harga;
  const details = (
    <LabelValueTable
      rows={{
        'ID Produk': item.idproduk,
        'Nama Produk': item.nama,
        Harga: formatNumber(total),
        Tujuan: context.destination,
      }}
    />
  );
  const confirmation = await road.confirm(details, context.entry.setting.receipt.productCode);
  if (confirmation === null || !context.shown.shown) return;
  await context.purchase({ ...additional, total }, confirmation);
  if (context.shown.shown) context.closePage();
}

/**
 * The tap on an available item of an entry's list: with a detail product, the item's details
 * from the server as a receipt preview; otherwise the item's own details; then the confirmation
 * and the list's purchase.
 */
export function purchaseOperatorItem(
  item: OperatorItem,
  context: OperatorItemContext,
  road: OperatorItemRoad = defaultRoad,
): Promise<void> {
  return context.entry.setting.detail.productCode !== ''
    ? buyInquiryItem(item, context, road)
    : buyDirectItem(item, context, road);
}

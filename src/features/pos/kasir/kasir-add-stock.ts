import type { kasir } from '@/entities';
import { newClientReference } from '@/lib/client-reference';
import { type AmountReading, readQuantity, readRupiah } from '@/lib/format';
import { NotifierBase } from '@/lib/notifier-base';
import { SingleFlight } from '@/lib/single-flight';
import { mayHaveActed, userErrorText } from '@/sdk/api/api-error';
import { NumberInputController } from '@/widgets/fields/number-input-controller';
import { previewStock } from './kasir-product-rules';
import type { KasirRepository } from './kasir-repository';

export const STOCK_UNKNOWN_TEXT =
  'Jawaban server tidak diterima dan penambahan stok ini belum dapat diperiksa. Tekan Simpan untuk memeriksanya lagi; stok tidak akan bertambah dua kali.';
export const STOCK_NOT_RECORDED_TEXT =
  'Penambahan stok ini tidak tercatat di server. Tekan Simpan untuk mengirimnya lagi.';

const PATTERN = '#,##0.##';

function numberField(value?: number): NumberInputController {
  const c = new NumberInputController(PATTERN);
  if (value !== undefined) c.setNumber(value);
  return c;
}

const readQty = (text: string) => readQuantity(text, { label: 'Jumlah', min: 1 });
const readBuyPrice = (text: string) => readRupiah(text, { label: 'Harga Beli' });
/** A field's message while it is typed: none for an empty field until "Simpan" asks for it. */
const typedError = (text: string, reading: AmountReading) =>
  text.trim() === '' || reading.ok ? null : reading.error;

export interface AddStockDeps {
  readonly repository: Pick<KasirRepository, 'addStock' | 'findStockAddition'>;
  /** Runs the requests behind the blocking loading dialog. */
  readonly loading: <T>(task: () => Promise<T>) => Promise<T>;
  /** The failure dialog with the failure's own words. */
  readonly failure: (text: string) => Promise<void>;
}

type Outcome =
  'booked' | { readonly refused: unknown } | { readonly absent: unknown } | { readonly unknown: unknown };

/**
 * The add-stock dialog's state: "Jumlah" units bought at "Harga Beli" each, previewed as the
 * average cost and final stock from the product as it was opened. The delivery carries one
 * client reference for the life of the dialog, which the server books once. When an answer is
 * lost (or is a 5xx) the delivery is looked up by it before anything else; only a look-up that
 * finds nothing lets "Simpan" send it again, and while it is unknown the fields cannot change.
 */
export class AddStockController extends NotifierBase {
  readonly qty = numberField();
  readonly buyPrice: NumberInputController;
  readonly cost: NumberInputController;
  readonly finalStock: NumberInputController;
  errors: { readonly qty: string | null; readonly buyPrice: string | null } = { qty: null, buyPrice: null };
  /** Made once per dialog and sent with every try. */
  readonly reference = newClientReference('STK');
  /** The last try may have booked the delivery and the server has not said. */
  uncertain = false;
  /** What the dialog says of the last try; none when there is nothing to say. */
  notice: string | null = null;
  private readonly flight = new SingleFlight();
  /** A try of this reference got no final answer: the next one looks it up first. */
  private tried = false;

  constructor(
    readonly product: kasir.PosProduct,
    private readonly deps: AddStockDeps,
  ) {
    super();
    this.buyPrice = numberField(product.costOfGoods);
    this.cost = numberField(product.costOfGoods);
    this.finalStock = numberField(product.stock);
  }

  /** A delivery (or the look-up of an earlier try) is on its way: "Simpan" is off. */
  get saving(): boolean {
    return this.flight.running;
  }

  /** "Jumlah" or "Harga Beli" changed: the messages and the preview follow. */
  recompute(): void {
    const qty = readQty(this.qty.text);
    const buyPrice = readRupiah(this.buyPrice.text, { label: 'Harga Beli', emptyValue: 0 });
    this.errors = {
      qty: typedError(this.qty.text, qty),
      buyPrice: typedError(this.buyPrice.text, buyPrice),
    };
    if (qty.ok && buyPrice.ok) {
      const preview = previewStock(this.product.stock, this.product.costOfGoods, qty.value, buyPrice.value);
      if (preview !== null) {
        this.cost.setNumber(preview.cost);
        this.finalStock.setNumber(preview.stock);
      }
    }
    this.notifyListeners();
  }

  /** "Simpan": true once the delivery is booked (the dialog closes). */
  async save(): Promise<boolean> {
    if (this.saving) return false;
    const qty = readQty(this.qty.text);
    const buyPrice = readBuyPrice(this.buyPrice.text);
    this.errors = { qty: qty.ok ? null : qty.error, buyPrice: buyPrice.ok ? null : buyPrice.error };
    if (!qty.ok || !buyPrice.ok) {
      this.notifyListeners();
      return false;
    }
    let outcome: Outcome | undefined;
    await this.flight.run(async () => {
      this.notifyListeners();
      outcome = await this.deps.loading(async () => {
        if (this.tried) {
          const found = await this.lookUp();
          if (found !== 'absent') return found;
        }
        return this.send(qty.value, buyPrice.value);
      });
    });
    if (this.isDisposed || outcome === undefined) return false;
    if (outcome === 'booked') return true;
    const tried = !('refused' in outcome);
    const text =
      'refused' in outcome
        ? userErrorText(outcome.refused)
        : 'absent' in outcome
          ? `${userErrorText(outcome.absent)} ${STOCK_NOT_RECORDED_TEXT}`
          : STOCK_UNKNOWN_TEXT;
    this.tried = tried;
    this.uncertain = 'unknown' in outcome;
    this.notice = tried ? ('unknown' in outcome ? STOCK_UNKNOWN_TEXT : STOCK_NOT_RECORDED_TEXT) : null;
    this.notifyListeners();
    await this.deps.failure(text);
    return false;
  }

  private async lookUp(): Promise<'booked' | 'absent' | { readonly unknown: unknown }> {
    try {
      return (await this.deps.repository.findStockAddition(this.reference)) ? 'booked' : 'absent';
    } catch (error) {
      return { unknown: error };
    }
  }

  private async send(qty: number, buyPrice: number): Promise<Outcome> {
    try {
      await this.deps.repository.addStock(this.product.id, qty, buyPrice, this.reference);
      return 'booked';
    } catch (error) {
      if (!mayHaveActed(error)) return { refused: error };
      const found = await this.lookUp();
      if (found === 'booked') return found;
      return found === 'absent' ? { absent: error } : { unknown: error };
    }
  }

  override dispose(): void {
    for (const field of [this.qty, this.buyPrice, this.cost, this.finalStock]) field.dispose();
    super.dispose();
  }
}

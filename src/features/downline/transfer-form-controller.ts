import { formatNumber } from '@/lib/format/format-number';
import { FetchStore } from '@/lib/load-store';
import { NotifierBase } from '@/lib/notifier-base';
import { userErrorText } from '@/sdk/api/api-error';
import type { Capabilities } from '@/sdk/models/capabilities';
import type { Downline } from '@/sdk/models/downline';
import type { User } from '@/sdk/models/user';
import type { StillShown } from '@/widgets/feedback/use-still-shown';
import { NumberInputController } from '@/widgets/fields/number-input-controller';
import { TextEditingController } from '@/widgets/fields/text-controller';
import { type TransferLimits, transferAmountError } from './downline-rules';
import type { TransferReceipt } from './transfer-receipt-opener';
import { type FromAccount, TRANSFER_ERROR_TEXT, type TransferOrder } from './transfer-repository';

export const AGENT_NOT_FOUND_TEXT = 'Agen tidak ditemukan';
export const TRANSFER_DONE_TEXT = 'Transfer saldo berhasil';

/** What the form needs of the rest of the app; each is a plain call, so tests hand in their own. */
export interface TransferFormDeps {
  capabilities(): Capabilities;
  /** The capabilities as the server gave them (the form waits for them). */
  loadCapabilities(): Promise<void>;
  maxBon(): number;
  confirmPin(): Promise<boolean>;
  loadProfile(kode: string): Promise<User | null>;
  transfer(order: TransferOrder): Promise<number>;
  refreshDownlines(): Promise<void>;
  /** The confirmation sheet: title, the receiver and the amount; true only for "YA". */
  confirm(title: string, receiver: User, amount: string): Promise<boolean>;
  runWithLoading<T>(task: () => Promise<T>): Promise<T>;
  showError(text: string): Promise<void>;
  showSuccess(text: string): Promise<void>;
  /** The receipt of a transfer that went through; none until the printing area provides it. */
  openReceipt: ((receipt: TransferReceipt) => Promise<void>) | null;
  pickDownline(): Promise<Downline | undefined>;
  close(): void;
  newReference(): string;
}

/**
 * The state and the "Lanjutkan" road of the balance transfer form: TRANSFER moves balance to
 * the receiver, TARIK (where the server allows it) takes it back. One press runs at a time.
 * The order keeps its reference until it has gone through or the form changes, so a tap
 * after an unknown outcome is booked by the server at most once.
 */
export class TransferFormController extends NotifierBase {
  readonly receiver: TextEditingController;
  readonly amount = new NumberInputController('#,##0.##');
  isTransfer = true;
  fromAccount: FromAccount = 'BALANCE';
  markAsCredit = false;
  /** The field messages of the last check. */
  receiverError: string | null = null;
  amountError: string | null = null;
  busy = false;
  /** The capabilities as the server gave them; the form waits for them, or shows their failure. */
  readonly #capabilities: FetchStore<true>;
  private started = false;
  private pending: { key: string; reference: string } | null = null;

  constructor(
    private readonly deps: TransferFormDeps,
    code = '',
  ) {
    super();
    this.receiver = new TextEditingController(code);
    this.#capabilities = new FetchStore(
      async () => {
        await deps.loadCapabilities();
        return true as const;
      },
      { whenAsked: true },
    );
    this.#capabilities.addListener(() => this.notifyListeners());
  }

  /** The capabilities have come: the form can be filled. */
  get ready(): boolean {
    return this.#capabilities.value !== null;
  }

  /** The last load's failure of the capabilities; none while one runs. */
  get loadError(): unknown {
    return this.#capabilities.error;
  }

  /** Loads the capabilities once; later calls do nothing (the view may mount twice). */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadSettings();
  }

  /** Loads the capabilities again ("Coba Lagi"). */
  loadSettings(): Promise<void> {
    return this.#capabilities.load();
  }

  get limits(): TransferLimits {
    const caps = this.deps.capabilities();
    return {
      onlyToDownline: caps.onlyTransferToDownline,
      withdrawAllowed: caps.withdrawAllowed,
      maxWithdraw: caps.maxWithdraw,
      minTransfer: caps.minTransfer,
    };
  }

  get creditAllowed(): boolean {
    return this.deps.capabilities().creditFeaturesFor({ maxBon: this.deps.maxBon() });
  }

  /** The receiver can be typed only in the TRANSFER tab of a server that allows anyone. */
  get receiverReadOnly(): boolean {
    return this.limits.onlyToDownline || !this.isTransfer;
  }

  get receiverLabel(): string {
    return this.limits.onlyToDownline ? 'Kode Downline' : 'ID Pengguna';
  }

  /**
   * A tab change clears the receiver, whichever way it goes: a code given to one tab (prefilled,
   * typed or picked) is never sent by the other. What is typed after the change stays.
   */
  selectTab(index: number): void {
    const isTransfer = index === 0;
    if (isTransfer === this.isTransfer) return;
    this.isTransfer = isTransfer;
    this.receiver.text = '';
    this.notifyListeners();
  }

  setFromAccount(value: FromAccount): void {
    this.fromAccount = value;
    this.notifyListeners();
  }

  setMarkAsCredit(value: boolean): void {
    this.markAsCredit = value;
    this.notifyListeners();
  }

  async pick(shown: StillShown): Promise<void> {
    const picked = await this.deps.pickDownline();
    if (picked !== undefined && shown.shown) this.receiver.text = picked.kode;
  }

  private check(): boolean {
    this.receiverError = this.receiver.text.trim() === '' ? `${this.receiverLabel} tidak boleh kosong` : null;
    this.amountError = transferAmountError(
      this.amount.text,
      this.amount.numberValue,
      this.isTransfer,
      this.limits,
    );
    this.notifyListeners();
    return this.receiverError === null && this.amountError === null;
  }

  /** "Lanjutkan": ignored while a press is under way. */
  async submit(shown: StillShown): Promise<void> {
    if (this.busy || !this.ready) return;
    this.busy = true;
    this.notifyListeners();
    try {
      await this.run(shown);
    } finally {
      this.busy = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  private async run(shown: StillShown): Promise<void> {
    if (!this.check()) return;
    if (!(await this.deps.confirmPin()) || !shown.shown) return;
    const whole = Math.trunc(this.amount.numberValue);
    const amount = this.isTransfer ? whole : -whole;
    try {
      const receiver = await this.deps.runWithLoading(() => this.deps.loadProfile(this.receiver.text.trim()));
      if (!shown.shown) return;
      if (receiver === null) {
        await this.deps.showError(AGENT_NOT_FOUND_TEXT);
        return;
      }
      const title = `Konfirmasi ${this.isTransfer ? 'Transfer' : 'Tarik'}`;
      if (!(await this.deps.confirm(title, receiver, formatNumber(whole))) || !shown.shown) return;
      const order: TransferOrder = {
        amount,
        fromAccount: this.fromAccount,
        markAsCredit: this.markAsCredit,
        to: receiver.kode,
        reference: this.referenceFor(receiver.kode, amount),
      };
      const idMutasi = await this.deps.runWithLoading(() => this.deps.transfer(order));
      this.pending = null;
      if (!shown.shown) return;
      void this.deps.refreshDownlines().catch(() => {});
      const receipt = { receiver, amount, idMutasi };
      // The receipt takes the form's place; without one the form says so and closes itself.
      if (this.deps.openReceipt !== null) {
        await this.deps.openReceipt(receipt);
        return;
      }
      await this.deps.showSuccess(TRANSFER_DONE_TEXT);
      if (shown.shown) this.deps.close();
    } catch (error) {
      if (shown.shown) await this.deps.showError(userErrorText(error, TRANSFER_ERROR_TEXT));
    }
  }

  /** The same order keeps its reference; another receiver, amount or source gets a new one. */
  private referenceFor(to: string, amount: number): string {
    const key = [to.toLowerCase(), amount, this.fromAccount, this.markAsCredit].join('|');
    if (this.pending?.key !== key) this.pending = { key, reference: this.deps.newReference() };
    return this.pending.reference;
  }

  override dispose(): void {
    this.#capabilities.dispose();
    this.receiver.dispose();
    this.amount.dispose();
    super.dispose();
  }
}

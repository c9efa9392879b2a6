import { errorText } from '@/lib/errors';
import { formatNumber } from '@/lib/format/format-number';
import { FetchStore } from '@/lib/load-store';
import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import type { Bank } from '@/sdk/models/bank';
import type { Tiket, TiketPaymentInfo, TiketPaymentMethod } from '@/sdk/models/tiket';
import type { DepositService } from './deposit-service';

const QRIS_LOGO = 'assets/operator/logo_qris.png';

/** The gateway methods the app knows: their logo, label and the code it sends. */
const METHOD_TABLE: Readonly<Record<string, { logo: string; label: string; bankCode: string }>> = {
  va_bca: { logo: 'assets/operator/bank_bca.png', label: 'Bank BCA', bankCode: '014' },
  va_bri: { logo: 'assets/operator/bank_bri.png', label: 'Bank BRI', bankCode: '002' },
  va_bni: { logo: 'assets/operator/bank_bni.png', label: 'Bank BNI', bankCode: '009' },
  va_mandiri: { logo: 'assets/operator/bank_mandiri.png', label: 'Bank Mandiri', bankCode: '008' },
  va_bsi: { logo: 'assets/operator/bank_bsi.png', label: 'Bank Syariah Indonesia', bankCode: '451' },
  retail_alfamart: { logo: 'assets/operator/logo_alfamart.png', label: 'Alfamart', bankCode: 'ALFAMART' },
  retail_indomaret: { logo: 'assets/operator/logo_indomaret.png', label: 'Indomaret', bankCode: 'INDOMARET' },
  qris: { logo: QRIS_LOGO, label: 'QRIS', bankCode: '' },
};

/** The fee of a virtual account or a store: in Rupiah, or the note that the top-up bears it. */
export function amountFeeText(fee: number): string {
  return fee !== 0 ? `Adm: Rp ${formatNumber(fee, '#,##0')}` : 'Stok masuk dipotong biaya admin';
}

/** The QRIS fee, a percentage ("Adm: 0,7%"). */
export function qrisFeeText(fee: number): string {
  return `Adm: ${formatNumber(fee, '#,##0.##')}%`;
}

/** One way to pay the ticket, as its row shows it and what choosing it does. */
export type MethodChoice =
  | { readonly kind: 'transfer'; readonly bank: Bank }
  | { readonly kind: 'uniqueQris'; readonly bank: Bank }
  | { readonly kind: 'gatewayQris' }
  | { readonly kind: 'virtualAccount' | 'retail'; readonly bankCode: string; readonly label: string };

export interface MethodRow {
  readonly logo: string;
  readonly title: string;
  readonly subtitle: string;
  readonly choice: MethodChoice;
}

export interface MethodGroup {
  readonly title: string;
  readonly subtitle: string;
  readonly rows: readonly MethodRow[];
}

function gatewayRow(method: TiketPaymentMethod, kind: 'virtualAccount' | 'retail'): MethodRow {
  const known = METHOD_TABLE[method.id];
  const label = known?.label ?? method.name;
  return {
    logo: known?.logo ?? '',
    title: label,
    subtitle: amountFeeText(method.fee),
    choice: { kind, bankCode: known?.bankCode ?? '', label },
  };
}

/**
 * The group cards of the method list, from the payment information: bank transfers with the
 * unique code, QRIS (the ticket's own picture, then the gateway's), virtual accounts and stores.
 * Groups without rows are left out.
 */
export function paymentGroups(info: TiketPaymentInfo): MethodGroup[] {
  const instructions = info.tiket.instruksi ?? [];
  const qrisInstruction = instructions.find((b) => b.type === 'qris');
  const transfers = instructions.filter((b) => b.type === 'bank');
  // A repeated id keeps its first place and takes the later method's values.
  const methods = new Map<string, TiketPaymentMethod>();
  for (const m of info.methods) methods.set(m.id, m);
  const byPrefix = (prefix: string) => [...methods.values()].filter((m) => m.id.startsWith(prefix));

  const qrisRows: MethodRow[] = [];
  if (qrisInstruction) {
    qrisRows.push({
      logo: QRIS_LOGO,
      title: 'QRIS',
      subtitle: 'QRIS dengan kode unik',
      choice: { kind: 'uniqueQris', bank: qrisInstruction },
    });
  }
  const gatewayQris = methods.get('qris');
  if (gatewayQris) {
    qrisRows.push({
      logo: QRIS_LOGO,
      title: 'QRIS',
      subtitle: qrisFeeText(gatewayQris.fee),
      choice: { kind: 'gatewayQris' },
    });
  }
  const groups: MethodGroup[] = [
    {
      title: 'Transfer Bank',
      subtitle: 'Transfer dengan kode unik',
      rows: transfers.map((bank) => ({
        logo: bank.logo,
        title: bank.bank,
        subtitle: `${bank.rekening}\n${bank.holder}`,
        choice: { kind: 'transfer', bank },
      })),
    },
    { title: 'QRIS', subtitle: 'Bayar dengan QRIS', rows: qrisRows },
    {
      title: 'Virtual Account',
      subtitle: 'Bayar dengan Virtual Account',
      rows: byPrefix('va_').map((m) => gatewayRow(m, 'virtualAccount')),
    },
    {
      title: 'Retail',
      subtitle: 'Bayar di minimarket terdekat',
      rows: byPrefix('retail_').map((m) => gatewayRow(m, 'retail')),
    },
  ];
  return groups.filter((g) => g.rows.length > 0);
}

/** The server's method name and bank code of a gateway choice. */
export function gatewayRequest(choice: MethodChoice): { method: string; bankCode?: string } | null {
  switch (choice.kind) {
    case 'gatewayQris':
      return { method: 'qris' };
    case 'virtualAccount':
      return { method: 'virtual_account', bankCode: choice.bankCode };
    case 'retail':
      return { method: 'retail', bankCode: choice.bankCode };
    default:
      return null;
  }
}

/**
 * The payment information of the method list: fetched when the list opens, and again only
 * when asked (a redraw does not fetch).
 */
export class PaymentMethodsController extends NotifierBase {
  readonly #info: FetchStore<TiketPaymentInfo>;

  constructor(
    readonly tiket: Tiket,
    service: DepositService,
  ) {
    super();
    this.#info = new FetchStore(async () => {
      try {
        return await service.getPaymentInfo(tiket.kode);
      } catch (error) {
        logLine(`Loading the payment methods of ticket ${tiket.kode} failed: ${errorText(error)}`);
        throw error;
      }
    });
    this.#info.addListener(() => this.notifyListeners());
  }

  get info(): TiketPaymentInfo | null {
    return this.#info.value;
  }

  get loading(): boolean {
    return this.#info.loading;
  }

  get error(): unknown {
    return this.#info.error;
  }

  get groups(): MethodGroup[] {
    return this.info === null ? [] : paymentGroups(this.info);
  }

  get errorText(): string | null {
    return this.error === null ? null : userErrorText(this.error, OUR_WORDS_ONLY);
  }

  /** The retry: joins a load that runs. */
  load(): Promise<void> {
    return this.#info.load();
  }

  override dispose(): void {
    this.#info.dispose();
    super.dispose();
  }
}

import { readAppAssetText } from '@/lib/app-base-url';

export const BANK_LIST_ASSET = 'assets/json/bank_list.json';

/** One bank of the bank-transfer pickers. */
export interface BankListItem {
  /** Given to the purchase as the destination bank. */
  readonly kodeBank: string;
  readonly namaBank: string;
  /** The logo's address or path; "" when the bank has none. */
  readonly url_image: string;
}

function item(value: unknown, index: number): BankListItem {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${BANK_LIST_ASSET}: entry ${index} is not an object`);
  }
  const v = value as Record<string, unknown>;
  if (typeof v.kodeBank !== 'string') throw new Error(`${BANK_LIST_ASSET}: entry ${index} has no "kodeBank"`);
  if (typeof v.namaBank !== 'string') throw new Error(`${BANK_LIST_ASSET}: entry ${index} has no "namaBank"`);
  return {
    kodeBank: v.kodeBank,
    namaBank: v.namaBank,
    url_image: v.url_image === undefined || v.url_image === null ? '' : String(v.url_image),
  };
}

/**
 * The banks of the bank-transfer form, read once per process from the app's asset and kept;
 * while the kept list is empty, the next load reads the asset again.
 */
export class BankListLoader {
  private list: readonly BankListItem[] = [];

  constructor(private readonly read: (path: string) => Promise<string> = readAppAssetText) {}

  /** The list as loaded so far (empty before the first load). */
  get banks(): readonly BankListItem[] {
    return this.list;
  }

  async load(): Promise<readonly BankListItem[]> {
    if (this.list.length > 0) return this.list;
    const json: unknown = JSON.parse(await this.read(BANK_LIST_ASSET));
    if (!Array.isArray(json)) throw new Error(`${BANK_LIST_ASSET} is not a JSON list`);
    this.list = json.map(item);
    return this.list;
  }
}

export const BankList = new BankListLoader();

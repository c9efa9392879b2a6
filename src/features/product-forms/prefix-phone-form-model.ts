import { NotifierBase } from '@/lib/notifier-base';
import type { MenuItem, MenuProviderItem } from '@/sdk/models/item-v2';
import type { Product } from '@/sdk/models/product';
import type { ProductProvider } from '@/sdk/models/product-provider';
import { formRefillAt } from '@/widgets/fields/form-refill';
import { GroupedTextController } from '@/widgets/fields/grouped-text-controller';
import { rootNavigator } from '@/widgets/navigation/root-navigator';

/** The field's validator text, none when the number is fine. Lengths count the digits, not the group spaces. */
export function validatePhoneNumber(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return 'Nomor tidak boleh kosong';
  const number = text.replace(/\s/g, '');
  if (number.length < 10) return 'Nomor terlalu pendek';
  if (number.length > 13) return 'Nomor terlalu panjang';
  if (!number.startsWith('08')) return 'Nomor harus diawali dengan 08';
  return null;
}

/** A provider shown under the number, with the menu entry it came from. */
interface ShownProvider {
  readonly entry: MenuProviderItem;
  readonly provider: ProductProvider;
  /** The operator asset found by the provider's name, if any. */
  readonly logo: string | null;
}

export interface PrefixMatch {
  /** Every prefix part that starts the number, one per provider that lists it. */
  readonly matched: readonly string[];
  readonly shown: readonly ShownProvider[];
  /** The products a shown provider lists: filtered by the search only when one prefix matched. */
  readonly filter: (product: Product) => boolean;
}

const passAll = () => true;

/**
 * The providers that serve a number: only those of the longest prefix that starts it count (a
 * number of a sub-range belongs to that sub-range's provider alone); with several, the search
 * picks among their entries by name. `findLogo` is the operator map's lookup.
 */
export function matchPrefix(
  entries: readonly MenuProviderItem[],
  number: string,
  search: string,
  findLogo: (name: string) => string | null,
): PrefixMatch {
  const matched: string[] = [];
  if (number !== '') {
    for (const entry of entries) {
      for (const provider of entry.providers) {
        for (const part of provider.prefix.split(',')) if (number.startsWith(part)) matched.push(part);
      }
    }
  }
  let shown: ShownProvider[] = [];
  let length = 0;
  for (const prefix of [...matched].sort((a, b) => b.length - a.length)) {
    if (prefix.length <= length) continue;
    shown = [];
    for (const entry of entries) {
      for (const provider of entry.providers) {
        if (provider.prefix.split(',').includes(prefix)) {
          shown.push({ entry, provider, logo: findLogo(provider.nama) });
        }
      }
    }
    length = prefix.length;
  }
  const query = search.toLowerCase();
  if (shown.length > 1) shown = shown.filter((s) => s.entry.name.toLowerCase().includes(query));
  const filter =
    matched.length === 1
      ? (product: Product) =>
          product.nama.toLowerCase().includes(query) ||
          String(product.nominal).includes(search) ||
          product.kode.toLowerCase().includes(query)
      : passAll;
  return { matched, shown, filter };
}

/**
 * What the phone-number form holds: the number field (a "62…" number becomes "0…") and the app
 * bar's search. Everything shown is worked out again from these at each change.
 */
export class PrefixPhoneFormState extends NotifierBase {
  readonly destination: GroupedTextController;
  search = '';

  constructor(readonly item: Pick<MenuItem, 'onlyNumbers'>) {
    super();
    this.destination = new GroupedTextController({
      separator: ' ',
      groupSize: 4,
      raw: !item.onlyNumbers,
      leading62: true,
    });
    // Reopened after a new sign-in: the number the reseller had typed.
    const refill = formRefillAt(rootNavigator.location);
    if (refill !== null) this.destination.text = refill.destination;
  }

  /** The number as sent: the digits (or the text as typed where the item takes any text). */
  get number(): string {
    return this.destination.digits;
  }

  /** The search opens once the number has four characters. */
  get searchable(): boolean {
    return this.destination.text.length >= 4;
  }

  setSearch(text: string): void {
    if (text === this.search) return;
    this.search = text;
    this.notifyListeners();
  }

  override dispose(): void {
    this.destination.dispose();
    super.dispose();
  }
}

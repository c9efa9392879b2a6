import { roundRupiah } from '../rupiah';
import { locator } from '../service-locator';
import { adapterToken, type JsonType } from './json-adapter';
import { DoubleJsonAdapter } from './scalar-adapters';

/**
 * A money field of the shop's records: a double on the wire, read as whole rupiah (rounded once,
 * halves away from zero, as "#,##0" writes it), so that the figure shown, counted, printed and
 * sent back is one and the same.
 */
export const RupiahType: JsonType<number> = {
  name: 'double',
  adapterToken: adapterToken<number>('rupiah'),
  is: (v): v is number => typeof v === 'number',
};
class RupiahJsonAdapter extends DoubleJsonAdapter {
  override fromJson(json: unknown): number | null {
    const value = super.fromJson(json);
    return value === null ? null : roundRupiah(value);
  }
}

/**
 * Registers the whole-rupiah reader unless it is there already. The records of the shop's areas
 * register it with their own adapters, so that it stays out of the app's first load.
 */
export function registerRupiahAdapter(): void {
  if (!locator.isRegistered(RupiahType.adapterToken)) {
    locator.registerSingleton(RupiahType.adapterToken, new RupiahJsonAdapter());
  }
}

import { type RecordType, registerRecord, registerScalarAdapters } from '../lib/json';
import { registerRupiahAdapter } from '../lib/json/rupiah-type';
import { locator } from '../lib/service-locator';
import * as kasir from './kasir';
import {
  MarketplaceAddressType,
  MarketplaceCartItemType,
  MarketplaceCartType,
  MarketplaceCustomerType,
  MarketplaceProductType,
  MarketplaceProductVariantType,
  MarketplaceShippingAddressType,
  MarketplaceShippingCostType,
  MerchantType,
} from './marketplace';
import {
  PosProductRequestType,
  PosProductType,
  PosPurchaseItemType,
  PosPurchaseRequestItemType,
  PosPurchaseRequestType,
  PosPurchaseType,
  PosSalesItemType,
  PosSalesRequestItemType,
  PosSalesRequestType,
  PosSalesType,
} from './pos';

/** The server platform's entities, in registration order. */
export const entityRecordTypes: readonly RecordType<any>[] = [
  kasir.PosProductType,
  kasir.QRISResponseType,
  kasir.PosSalesType,
  kasir.PosSalesItemType,
  MarketplaceCartType,
  MarketplaceCartItemType,
  MarketplaceCustomerType,
  MerchantType,
  MarketplaceProductType,
  MarketplaceProductVariantType,
  MarketplaceShippingAddressType,
  MarketplaceAddressType,
  MarketplaceShippingCostType,
  PosProductType,
  PosProductRequestType,
  PosPurchaseType,
  PosPurchaseItemType,
  PosPurchaseRequestType,
  PosPurchaseRequestItemType,
  PosSalesType,
  PosSalesItemType,
  PosSalesRequestType,
  PosSalesRequestItemType,
];

/**
 * Registers the entities' adapters and decoding factories unless they are there already. They
 * go to the base scope: they belong to the process, and a sign-out must not take them away from
 * the next user's pages. The app reaches this through `entityRecordsReady`; tests call it.
 */
export function registerEntityAdapters(): void {
  locator.inBaseScope(() => {
    registerScalarAdapters();
    registerRupiahAdapter();
    for (const type of entityRecordTypes) {
      if (!locator.isRegistered(type.adapterToken)) registerRecord(type);
    }
  });
}

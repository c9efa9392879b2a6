import { type RecordType, registerRecord, registerScalarAdapters } from '../lib/json';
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

export function registerEntityAdapters(): void {
  registerScalarAdapters();
  for (const type of entityRecordTypes) registerRecord(type);
}

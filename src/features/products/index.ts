/** What other features use of the catalogue and its prices. */

export { BankPickerFieldView } from './bank-picker';
export {
  DestinationNumberField,
  destinationController,
} from './destination-number-field';
export {
  OperatorAliasMap,
  OperatorLogo,
  useOperatorLogos,
} from './operator-logo';
export {
  type OperatorItem,
  OperatorProductList,
} from './operator-product-list';
export { PhoneNumber } from './phone-number';
export { PrefixProductFilter } from './prefix-product-filter';
export { PriceLoadFailure } from './price-load-failure';
export {
  availabilityText,
  PointsBadge,
  PRODUCT_UNAVAILABLE_TEXT,
  PulsingDots,
} from './product-card';
export {
  PRODUCT_CODE_PLACEHOLDER,
  ProductCodePattern,
} from './product-code-pattern';
export {
  autoCheckOnPurchase,
  type PageAlignment,
  ProductAvailabilityBadge,
  ProductEntryRow,
  TransactionPageAlignment,
} from './product-entry-row';
export { ProductEntryFilter, ProductFilter, ProviderFilter } from './product-filters';
export { LogoOf, ProductLogoView, useLogoSources } from './product-logo-view';
export { ProductPrice } from './product-price';
export { snPatternOf } from './product-purchase-flow';
export {
  type ProductConfirmation,
  ProductPurchaseFlowToken,
} from './product-purchase-flow-token';
export {
  PriceUnavailableError,
  ProductRepository,
  ProductRepositoryToken,
} from './product-repository';
export { ApiService, ApiServiceToken, ProductService, ProductServiceToken } from './product-service';
export { ProfitRowCard } from './profit-row-card';
export { ProviderProductBlock, type ProviderProductBlockProps } from './provider-product-block';
export {
  EntryPriceLoad,
  QrisScanGate,
} from './purchase-form-data';
export { RegexProductList } from './regex-product-list';
export { WebProductPage } from './web-product-page';

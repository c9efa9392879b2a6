/** What other features use of the catalogue and its prices. */

export { BankPickerField, BankPickerFieldView, BankPickerSheet, NO_BANK } from './bank-picker';
export {
  DestinationNumberField,
  type DestinationNumberFieldProps,
  destinationController,
} from './destination-number-field';
export type { FormulaValue } from './formula-language';
export { FormulaEvaluationError, FormulaSyntaxError } from './formula-language';
export {
  OPERATOR_ASSET_DIR,
  OPERATOR_MAP_ASSET,
  OperatorAliasMap,
  OperatorLogo,
  useOperatorLogos,
} from './operator-logo';
export {
  type OperatorItem,
  OperatorProductList,
  type OperatorProductListProps,
} from './operator-product-list';
export { PhoneNumber } from './phone-number';
export { type EntryPriceMap, PrefixProductFilter } from './prefix-product-filter';
export { listedProducts, PriceLoadFailure } from './price-load-failure';
export {
  AVAILABLE_GREEN,
  availabilityText,
  DESTINATION_INCOMPLETE_TEXT,
  PointsBadge,
  PRODUCT_UNAVAILABLE_TEXT,
  ProductCard,
  type ProductCardProps,
  PulsingDots,
  selectProduct,
} from './product-card';
export {
  checkCodeOf,
  PRODUCT_CODE_PLACEHOLDER,
  ProductCodePattern,
  receiptCodeOf,
} from './product-code-pattern';
export {
  autoCheckOnPurchase,
  type PageAlignment,
  ProductAvailabilityBadge,
  ProductEntryRow,
  type ProductEntryRowProps,
  TransactionPageAlignment,
} from './product-entry-row';
export { ProductEntryFilter, ProductFilter, ProviderFilter } from './product-filters';
export { ProductFormula, readNumberText } from './product-formula';
export { type LogoSources, ProductLogo } from './product-logo';
export { type LogoChoice, LogoOf, ProductLogoView, useLogoSources } from './product-logo-view';
export { ProductPrice } from './product-price';
export {
  type PickContext,
  priceRow,
  productDetails,
  purchaseSelectedProduct,
  snPatternOf,
} from './product-purchase-flow';
export {
  type ProductConfirmation,
  type ProductPurchaseFlow,
  ProductPurchaseFlowToken,
} from './product-purchase-flow-token';
export {
  CATALOGUE_NOT_FOUND_TEXT,
  PriceUnavailableError,
  ProductApi,
  ProductRepository,
  ProductRepositoryToken,
  QRIS_FAILED_TEXT,
  ResellerProductApi,
} from './product-repository';
export { ProductSearchPage, type ProductSearchPageProps, VirtualCardList } from './product-search-page';
export { ApiService, ApiServiceToken, ProductService, ProductServiceToken } from './product-service';
export { ProfitRowCard, profitOf, sellingPriceOf } from './profit-row-card';
export { PRICE_LOAD_FAILED_TEXT, ProviderPriceLoad } from './provider-price-load';
export { asksAgain, ProviderProductBlock, type ProviderProductBlockProps } from './provider-product-block';
export {
  EntryPriceLoad,
  HISTORY_PAGE_SIZE,
  type HistorySource,
  historyPage,
  historyWindow,
  QRIS_INVALID_TEXT,
  QrisScanGate,
} from './purchase-form-data';
export { DEFAULT_PRODUCT_LIST_PATTERN, type RegexProductItem, RegexProductList } from './regex-product-list';
export {
  resellerPriceFields,
  resellerProductLoad,
  resellerProviderLoad,
  StartLoad,
} from './reseller-price-loads';
export { StartLoadView } from './start-load-view';
export { webAddressPattern } from './web-address-pattern';
export { COPY_CODE_FIRST_TEXT, WebProductController, WebProductPage } from './web-product-page';

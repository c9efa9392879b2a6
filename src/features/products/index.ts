/** What other features use of the catalogue and its prices. */
export type { FormulaValue } from './formula-language';
export { FormulaEvaluationError, FormulaSyntaxError } from './formula-language';
export { OPERATOR_ASSET_DIR, OPERATOR_MAP_ASSET, OperatorAliasMap, OperatorLogo } from './operator-logo';
export { PhoneNumber } from './phone-number';
export { type EntryPriceMap, PrefixProductFilter } from './prefix-product-filter';
export {
  checkCodeOf,
  PRODUCT_CODE_PLACEHOLDER,
  ProductCodePattern,
  receiptCodeOf,
} from './product-code-pattern';
export { ProductEntryFilter, ProductFilter, ProviderFilter } from './product-filters';
export { ProductFormula, readNumberText } from './product-formula';
export { type LogoSources, ProductLogo } from './product-logo';
export { ProductPrice } from './product-price';
export {
  CATALOGUE_NOT_FOUND_TEXT,
  PriceUnavailableError,
  ProductApi,
  ProductRepository,
  ProductRepositoryToken,
  QRIS_FAILED_TEXT,
  ResellerProductApi,
} from './product-repository';
export { ApiService, ApiServiceToken, ProductService, ProductServiceToken } from './product-service';
export { DEFAULT_PRODUCT_LIST_PATTERN, type RegexProductItem, RegexProductList } from './regex-product-list';

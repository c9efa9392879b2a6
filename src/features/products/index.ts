/** What other features use of the catalogue and its prices. */
export type { FormulaValue } from './formula-language';
export { FormulaEvaluationError, FormulaSyntaxError } from './formula-language';
export { ProductFormula, readNumberText } from './product-formula';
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

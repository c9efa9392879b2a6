/** What other areas use of the customer book and the credit and debt book. */
export { CreditBookCredits } from './credit-book-credits';
export {
  CreditDataSource,
  CreditDataSourceToken,
  CreditRepositoryImpl,
  CreditRepositoryToken,
} from './credit-data-source';
export {
  CustomerDataSource,
  CustomerDataSourceToken,
  CustomerRepositoryImpl,
  CustomerRepositoryToken,
} from './customer-data-source';
export { openCustomerForm } from './customer-form';
export { pickCustomer } from './customer-list-screen';
export { DebtPayments, DebtPaymentsToken } from './debt-payment';

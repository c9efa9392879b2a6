/** What other features use of the account area. */
export { confirmTransactionPin } from './confirm-transaction-pin';

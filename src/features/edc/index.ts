/** What the EDC screens and the rest of the app use of the terminal mode. */
export { EdcApiClient, type EdcApiClientOptions, TRANSFER_ANSWER_LIMIT_MS } from './edc-api-client';
export { type EdcBooking, EdcBookingBook, SAME_BOOKING_WINDOW_MS } from './edc-bookings';
export {
  EdcAccount,
  EdcApi,
  type EdcCardRequest,
  EdcRepository,
  EdcResultUnknownError,
  type EdcTransferForm,
  edcAccountOf,
  edcDateTime,
  edcTraceNumber,
  PCODE_BALANCE,
  PCODE_TRANSFER,
  PCODE_TRANSFER_INQUIRY,
  SIGN_ON_FAILED,
  TRANSFER_RESULT_UNKNOWN,
  USER_NOT_AUTHENTICATED,
  USER_NOT_LOGGED_IN,
} from './edc-repository';
export { appEdcServices, type EdcServices, type EdcServicesOptions, EdcServicesToken } from './edc-services';
export {
  CARD_NOT_AVAILABLE,
  type EdcCardSession,
  type EdcSignOnSession,
  edcCardAndPin,
  edcSignOn,
  edcTerminalSignOn,
  READER_NOT_CONNECTED,
} from './edc-sign-on';
export {
  balanceResultOf,
  EDC_RESPONSE_TEXTS,
  type EdcBalanceResult,
  EdcTransactionResult,
  edcResponseText,
  MiniAtmHistoryRecord,
  UNKNOWN_ERROR_TEXT,
  UNKNOWN_RESPONSE_TEXT,
} from './edc-transaction-result';

/** What other areas use of the deposits. */

export { BankList, type BankListItem } from './bank-list';
export { BANKS_UPDATED_EVENT, BankStoreToken, DepositRepositoryToken } from './bank-store';
export { type CapabilitiesSource, DepositService, DepositServiceToken } from './deposit-service';
export { countdownText, EXPIRED_TEXT, TicketCountdownText } from './ticket-countdown-text';
export { TICKETS_PATH, TOPUP_PATH } from './ticket-routes-state';
export { TiketRepository, TiketRepositoryToken } from './tiket-repository';

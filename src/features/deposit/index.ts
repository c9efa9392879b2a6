/** What other areas use of the deposits. */

export { BankList, type BankListItem } from './bank-list';
export { TicketCountdownText } from './ticket-countdown-text';

/** What other areas use of the downline: its data sources, the balance transfer, the receipt hook. */
export {
  DownlineDataSource,
  DownlineDataSourceToken,
  DownlineRepositoryImpl,
  DownlineRepositoryToken,
} from './downline-data-source';
export {
  ReferralDataSource,
  ReferralDataSourceToken,
  ReferralRepositoryImpl,
  ReferralRepositoryToken,
} from './referral-data-source';
export { TransferReceiptOpenerToken } from './transfer-receipt-opener';
export {
  TRANSFER_ERROR_TEXT,
  type TransferOrder,
  TransferRepository,
  TransferRepositoryToken,
} from './transfer-repository';

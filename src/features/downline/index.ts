/** What other areas use of the downline: its data sources, the balance transfer, the receipt hook. */
export {
  DownlineDataSource,
  DownlineDataSourceToken,
  type DownlineRepository,
  DownlineRepositoryImpl,
  DownlineRepositoryToken,
} from './downline-data-source';
export {
  ReferralDataSource,
  ReferralDataSourceToken,
  type ReferralRepository,
  ReferralRepositoryImpl,
  ReferralRepositoryToken,
} from './referral-data-source';
export {
  type TransferReceipt,
  type TransferReceiptOpener,
  TransferReceiptOpenerToken,
} from './transfer-receipt-opener';
export {
  type FromAccount,
  type TransferOrder,
  TransferRefusedError,
  TransferRepository,
  TransferRepositoryToken,
  TransferUnknownError,
  transferErrorText,
} from './transfer-repository';

/** The name and address of a POS record's other party: the sale's customer, the purchase's supplier. */
export {
  PosCustomerInfoDialog,
  type PosCustomerInfoDialogProps,
  type PosPartyInfo,
  showPosCustomerInfoDialog,
} from './pos-customer-info-dialog';

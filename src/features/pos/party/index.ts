/** The name and address of a POS record's other party: the sale's customer, the purchase's supplier. */
export { showPosCustomerInfoDialog } from './pos-customer-info-dialog';

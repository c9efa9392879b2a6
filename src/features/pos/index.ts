/** What other areas use of the shop's POS and its cashier ("kasir"). */
export { KasirRepository, KasirRepositoryToken } from './kasir/kasir-repository';

/** What other areas and the app use of the point of sale's data layer and its cashier ("kasir"). */

export * from './catalogue/pos-service-tokens';

export * from './catalogue/pos-stores';

export { KasirRepository, KasirRepositoryToken } from './kasir/kasir-repository';

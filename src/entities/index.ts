export * as kasir from './kasir';
export * from './marketplace';
export * from './pos';
export * from './register-entity-adapters';

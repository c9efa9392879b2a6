export * from './exceptions';
export * from './fields';
export * from './json-adapter';
export * from './record-adapter';
export * from './register-scalar-adapters';
export * from './scalar-adapters';

export * from './cart';
export * from './cart-item';
export * from './market-product';
export * from './order';
export * from './order-item';
export * from './register-marketplace-adapters';
export * from './seller';

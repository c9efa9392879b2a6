/*
 * Defines the group of cart lines that belong to one seller, with its JSON adapter; seller and
 * lines are decoded by their own record types.
 */
import { Data, field, jsonExtension, RecordJsonAdapter, recordType } from '@/lib/json';
import { type CartItem, CartItemType } from './cart-item';
import { type Seller, SellerType } from './seller';

export interface CartFields {
  seller: Seller;
  carts: CartItem[];
}

/** The buyer's cart lines of one seller. */
export class Cart extends Data<CartFields>() {}

class CartJsonAdapter extends RecordJsonAdapter<Cart, CartFields> {
  /**
   * `list: true` makes "carts" an array of lines: an empty one is accepted, a missing one fails.
   */
  constructor() {
    super('Cart', (f) => new Cart(f), {
      seller: field('seller', SellerType),
      carts: field('carts', CartItemType, { list: true }),
    });
  }
}

export const CartType = recordType('Cart', Cart, () => new CartJsonAdapter());
/** @public */
export const CartJsonExtension = jsonExtension(CartType);

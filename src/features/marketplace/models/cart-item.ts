/*
 * Defines a line of the cart and how it is read from and written to JSON. The adapter's table ties
 * each property to its snake_case key and value type, and the product is nested as a full record
 * of its own.
 */
import { Data, field, IntType, jsonExtension, RecordJsonAdapter, recordType, StringType } from '@/lib/json';
import { type MarketProduct, MarketProductType } from './market-product';

export interface CartItemFields {
  /** The cart line's id, used in "buyer/carts/" + id and in "cart_ids". */
  id: number;
  kodeBuyer: string;
  product: MarketProduct;
  idProduk: number;
  jumlah: number;
  catatan: string;
}

/** One line of the buyer's cart. */
export class CartItem extends Data<CartItemFields>() {}

class CartItemJsonAdapter extends RecordJsonAdapter<CartItem, CartItemFields> {
  /**
   * The name given here is the `className` a parse error carries, next to the key that failed, so
   * changing it changes those errors.
   */
  constructor() {
    super('CartItem', (f) => new CartItem(f), {
      id: field('id', IntType),
      kodeBuyer: field('kode_buyer', StringType),
      product: field('product', MarketProductType),
      idProduk: field('id_produk', IntType),
      jumlah: field('jumlah', IntType),
      catatan: field('catatan', StringType),
    });
  }
}

export const CartItemType = recordType('CartItem', CartItem, () => new CartItemJsonAdapter());
/** @public */
export const CartItemJsonExtension = jsonExtension(CartItemType);

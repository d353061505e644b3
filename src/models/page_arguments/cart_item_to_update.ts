import type { CartItem } from '../local/local_order';

/** The cart line being edited and its position in the cart. */
export class CartItemToUpdate {
  readonly cartItem: CartItem;
  readonly index: number;

  constructor({ cartItem, index }: { cartItem: CartItem; index: number }) {
    this.cartItem = cartItem;
    this.index = index;
  }
}

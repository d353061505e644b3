import type { CartItemToUpdate } from './cart_item_to_update';

export interface MenuDrinkCustomizationPageInit {
  /** The menu profile as the menu gives it, text or number. */
  menuProfileId: string | number;
  itemId: string;
  itemName: string;
  /** The outlet's point-of-sale id. */
  outletId: string;
  categoryId: string;
  categoryName: string;
  type: string;
  recommendedVariantId?: string | null;
  /** A number or a numeric text. */
  recommendedPrice?: number | string | null;
  isRecommended?: boolean | null;
  cartItemToUpdate?: CartItemToUpdate | null;
  onUpdated?: (() => void) | null;
}

/** What the drink page is opened with. */
export class MenuDrinkCustomizationPageArguments {
  readonly menuProfileId: string | number;
  readonly itemId: string;
  readonly itemName: string;
  /** The outlet's point-of-sale id, sent with the item calls. */
  readonly outletId: string;
  readonly categoryId: string;
  readonly categoryName: string;
  readonly type: string;
  readonly recommendedVariantId: string | null;
  readonly recommendedPrice: number | string | null;
  /** Opened as a recommended pairing; only the value true counts. */
  readonly isRecommended: boolean;
  readonly cartItemToUpdate: CartItemToUpdate | null;
  readonly onUpdated: (() => void) | null;

  constructor(init: MenuDrinkCustomizationPageInit) {
    this.menuProfileId = init.menuProfileId;
    this.itemId = init.itemId;
    this.itemName = init.itemName;
    this.outletId = init.outletId;
    this.categoryId = init.categoryId;
    this.categoryName = init.categoryName;
    this.type = init.type;
    this.recommendedVariantId = init.recommendedVariantId ?? null;
    this.recommendedPrice = init.recommendedPrice ?? null;
    this.isRecommended = init.isRecommended === true;
    this.cartItemToUpdate = init.cartItemToUpdate ?? null;
    this.onUpdated = init.onUpdated ?? null;
  }
}

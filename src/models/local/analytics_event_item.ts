/** One item of an analytics event (add to cart, purchase, refund). */
export interface AnalyticsEventItem {
  item_id?: string;
  item_name?: string;
  item_category?: string;
  item_list_id?: string;
  price?: number;
  quantity?: number;
}

/**
 * The analytics item of the given values, keys in the order above: a value that is null or
 * undefined is left out, as the analytics service takes no empty parameters.
 */
export function analyticsEventItem(values: {
  [K in keyof AnalyticsEventItem]-?: AnalyticsEventItem[K] | null;
}): AnalyticsEventItem {
  const item: AnalyticsEventItem = {};
  if (values.item_id != null) item.item_id = values.item_id;
  if (values.item_name != null) item.item_name = values.item_name;
  if (values.item_category != null) item.item_category = values.item_category;
  if (values.item_list_id != null) item.item_list_id = values.item_list_id;
  if (values.price != null) item.price = values.price;
  if (values.quantity != null) item.quantity = values.quantity;
  return item;
}

/** The parameters of an analytics purchase or refund event; empty ones are left out. */
export interface AnalyticsEventParameters {
  currency: string;
  coupon?: string;
  value?: number;
  tax?: number;
  shipping?: number;
  items?: AnalyticsEventItem[];
}

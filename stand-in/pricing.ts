/**
 * The stand-in's price calculation: every amount comes from its own menu, vouchers and
 * settings; the prices a client sends are never read. Money is held in whole cents.
 */

type Json = Record<string, unknown>;

export interface PricingSettings {
  tax_percentage?: number;
  paper_cup_fee_cents?: number;
  delivery_fee_cents?: number;
  rounding_step_cents?: number;
  /** Points a placed order earns per ringgit paid (after points); whole points, rounded down. */
  points_earned_per_ringgit?: number;
}

export interface PricingData {
  items: Json[];
  outlets: Json[];
  vouchers: Json[];
  settings: PricingSettings;
  /** The campaign's menu item: an order with it counts for the campaign. */
  quorvelItemId?: string | null;
  /** The signed-in member's points and the points-per-ringgit rate, when both are known. */
  points?: { balance: number; rate: number } | null;
  /** Who asks: only this member's own vouchers count (null for a guest, who has none). */
  memberId: number | null;
}

/** What a priced order takes from the member's points and what it earns. */
export interface PointsMove {
  used: number;
  earned: number;
}

export type Priced =
  { ok: true; order: Json; points: PointsMove } | { ok: false; userMessage: string };

/** A number or a decimal text in cents; anything else null. */
export function centsOf(value: unknown): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(number) ? Math.round(number * 100) : null;
}

/** Cents as the two-decimal text the backend writes ("-0.02", "12.30"). */
export function money(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

const asList = (value: unknown): Json[] =>
  Array.isArray(value)
    ? value.filter((v): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v))
    : [];
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const intOrNull = (value: unknown): number | null => {
  const n = Number(value);
  return text(value) !== '' && Number.isSafeInteger(n) ? n : null;
};

interface PricedLine {
  line: Json;
  cents: number;
  cups: number;
  itemId: string;
}

/** Whether the outlet (by point-of-sale id) sells the item and has it in stock. */
function soldAt(item: Json, outletPosId: string): boolean {
  const listed = (value: unknown) => Array.isArray(value) && value.map(text).includes(outletPosId);
  if (item.sold_at !== undefined && !listed(item.sold_at)) return false;
  return !listed(item.unavailable_at);
}

/** Prices one request line; a reason when it names nothing on the menu of the outlet. */
function priceLine(
  raw: Json,
  data: PricingData,
  menuProfileId: string,
  outletPosId: string,
): PricedLine | string {
  const item = data.items.find((i) => text(i.id) === text(raw.original_item_id));
  if (!item || item.is_available === false) return 'An item in your cart is no longer available.';
  if (!soldAt(item, outletPosId)) return 'An item in your cart is not available at this outlet.';
  const variantId = text(raw.id);
  const variants = asList(item.dynamic_modifiers);
  const variant =
    variantId === '0' || variantId === text(item.id)
      ? item
      : variants.find((v) => text(v.id) === variantId);
  if (!variant || variant.is_available === false) {
    return 'An item in your cart is no longer available.';
  }
  const quantity = Number(text(raw.quantity));
  if (!Number.isSafeInteger(quantity) || quantity < 1 || quantity > 99) {
    return 'Please choose a quantity between 1 and 99.';
  }
  const unit = centsOf(variant.price) ?? 0;
  const groups = asList(variant.modifiers);
  const picks = asList(raw.modifiers);
  const perGroup = new Map<Json, number>();
  const modifierLines: Json[] = [];
  let modifiersCents = 0;
  for (const pick of picks) {
    const pickId = text(pick.id);
    const group = groups.find((g) => asList(g.selections).some((s) => text(s.id) === pickId));
    const selection = group
      ? asList(group.selections).find((s) => text(s.id) === pickId)
      : // A paired topping from the cart's recommendations is an item of the menu.
        pick.is_recommended === true
        ? data.items.find((i) => text(i.id) === pickId && i.type === 'toppings')
        : undefined;
    if (!selection) return 'An option in your cart is no longer available.';
    if (group) {
      const count = (perGroup.get(group) ?? 0) + 1;
      const max = Number(group.max_selection);
      if (Number.isFinite(max) && max > 0 && count > max) {
        return `Please choose at most ${max} of ${text(group.group_name) || 'an option'}.`;
      }
      perGroup.set(group, count);
    }
    const cents = centsOf(selection.price) ?? 0;
    modifiersCents += cents;
    modifierLines.push({
      is_modifier: 1,
      xilnex_item_id: intOrNull(pickId),
      xilnex_category_id: null,
      xilnex_original_item_id: intOrNull(pickId),
      xilnex_menu_profile_id: intOrNull(menuProfileId),
      xilnex_original_item_image: null,
      xilnex_item_code: `I${pickId}`,
      xilnex_item_name: text(selection.name),
      xilnex_brand: 'SIPPORA',
      xilnex_item_type: 'modifier',
      is_recommended: pick.is_recommended === true,
      quantity: 1,
      xilnex_price: money(cents),
      price: cents / 100,
      original_item_id: pickId,
      xilnex_discount_percentage: '0.00',
      xilnex_discount_amount: '0.00',
      xilnex_sub_total: money(cents),
      xilnex_mgsttax_percentage: '0.00',
      xilnex_mgsttax_amount: '0.00',
      xilnex_total_tax_amount: '0.00',
      xilnex_is_inclusive_mgst: 1,
      remark: null,
      modifiers: null,
    });
  }
  const lineCents = (unit + modifiersCents) * quantity;
  return {
    itemId: text(item.id),
    cents: lineCents,
    cups: item.type === 'drinks' ? quantity : 0,
    line: {
      is_modifier: 0,
      xilnex_item_id: intOrNull(variant.id),
      xilnex_category_id: intOrNull(item.category_id),
      xilnex_original_item_id: intOrNull(item.id),
      xilnex_menu_profile_id: intOrNull(item.menu_profile_id),
      xilnex_original_item_image: item.image ?? null,
      xilnex_item_code: `I${text(variant.id)}`,
      xilnex_item_name: text(variant.name),
      xilnex_brand: 'SIPPORA',
      xilnex_item_type: text(item.type),
      is_recommended: raw.is_recommended === true,
      quantity,
      xilnex_price: money(unit),
      price: unit / 100,
      original_item_id: text(item.id),
      xilnex_discount_percentage: '0.00',
      xilnex_discount_amount: '0.00',
      xilnex_sub_total: money(lineCents),
      xilnex_mgsttax_percentage: '0.00',
      xilnex_mgsttax_amount: '0.00',
      xilnex_total_tax_amount: '0.00',
      xilnex_is_inclusive_mgst: 1,
      modifiers: modifierLines,
      remark: typeof raw.remark === 'string' ? raw.remark : null,
    },
  };
}

/** The voucher's discount in cents on a subtotal, or a reason it does not apply. */
function voucherDiscount(number: string, subtotal: number, data: PricingData): Json | string {
  // Only the caller's own vouchers: another member's number is as good as unknown.
  const voucher = data.vouchers.find(
    (v) => text(v.number) === number && data.memberId !== null && v.user_id === data.memberId,
  );
  if (!voucher) return 'This voucher cannot be found.';
  if (voucher.is_used === true) return 'This voucher has already been used.';
  const expiry = Date.parse(text(voucher.expiry_date));
  if (Number.isFinite(expiry) && expiry < Date.now()) return 'This voucher has expired.';
  const catalogue = (voucher.catalogue ?? {}) as Json;
  const value = Number(catalogue.promo_item_value ?? 0);
  const cents =
    catalogue.promo_item_effect_type === 'percentage'
      ? Math.round((subtotal * value) / 100)
      : Math.round(value);
  return { voucher, cents: Math.max(0, Math.min(subtotal, Number.isFinite(cents) ? cents : 0)) };
}

/**
 * Prices an order request (the body of a calculation, a placement or an update) into the
 * order map the app reads. Ids, numbers and times of a placed order are added by the caller.
 */
export function priceOrder(body: Json, data: PricingData): Priced {
  // Requests name the outlet by its point-of-sale id, never by the backend's own id.
  const outlet = data.outlets.find((o) => text(o.xilnex_outlet_id) === text(body.outlet_id));
  if (!outlet) return { ok: false, userMessage: 'Please choose an outlet.' };
  const lines = asList(body.items);
  if (lines.length === 0) return { ok: false, userMessage: 'Your cart is empty.' };
  const delivery = body.type === 'delivery';
  const priced: PricedLine[] = [];
  for (const raw of lines) {
    const line = priceLine(raw, data, text(raw.menu_profile_id), text(outlet.xilnex_outlet_id));
    if (typeof line === 'string') return { ok: false, userMessage: line };
    priced.push(line);
  }
  const settings = data.settings;
  const subtotal = priced.reduce((sum, p) => sum + p.cents, 0);
  const cups = priced.reduce((sum, p) => sum + p.cups, 0);
  const cupFee = settings.paper_cup_fee_cents ?? 0;
  const cupFees = cupFee * cups;
  const beforeTax = subtotal + cupFees;

  const vouchers = Array.isArray(body.vouchers) ? body.vouchers.map(text) : [];
  if (new Set(vouchers).size !== vouchers.length) {
    return { ok: false, userMessage: 'A voucher can be used only once in an order.' };
  }
  let discount = 0;
  const orderVouchers: Json[] = [];
  for (const number of vouchers) {
    const applied = voucherDiscount(number, subtotal - discount, data);
    if (typeof applied === 'string') return { ok: false, userMessage: applied };
    const voucher = applied.voucher as Json;
    discount += applied.cents as number;
    orderVouchers.push({
      id: null,
      order_id: null,
      xilnex_voucher_id: text(voucher.id),
      xilnex_voucher_number: text(voucher.number),
      xilnex_catalogue_id: text((voucher.catalogue as Json | undefined)?.id),
      xilnex_redemption_code: text(voucher.number),
      xilnex_voucher_type: 'voucher',
      xilnex_cash_value: applied.cents,
    });
  }
  const taxPercentage = settings.tax_percentage ?? 0;
  const tax = Math.round(((beforeTax - discount) * taxPercentage) / 100);
  const deliveryFee = delivery ? (settings.delivery_fee_cents ?? 0) : 0;
  const gross = beforeTax - discount + tax + deliveryFee;
  const step = Math.max(1, settings.rounding_step_cents ?? 1);
  const total = Math.round(gross / step) * step;
  const quorvelItem = text(data.quorvelItemId);
  // Points pay whole cents: floor(floor(points) × 100 ÷ rate), never more than the total.
  const points = body.pay_with_points === true ? data.points : null;
  const pointsCredit =
    points && points.rate > 0 && points.balance > 0
      ? Math.min(total, Math.floor((Math.floor(points.balance) * 100) / points.rate))
      : 0;
  // The points that credit takes: floor(credit × rate), never more than the whole balance.
  const pointsUsed =
    points && pointsCredit > 0
      ? Math.min(Math.floor(points.balance), Math.floor((pointsCredit * points.rate) / 100))
      : 0;
  const earnRate = settings.points_earned_per_ringgit ?? 0;
  const pointsEarned = earnRate > 0 ? Math.floor(((total - pointsCredit) * earnRate) / 100) : 0;

  return {
    ok: true,
    order: {
      id: null,
      xilnex_sales_type: delivery ? 'delivery' : 'take away',
      xilnex_before_tax_amount: money(beforeTax),
      xilnex_delivery_discount_amount: '0.00',
      xilnex_discount_amount: money(discount),
      xilnex_mgsttax_amount: money(tax),
      xilnex_rounding_amount: money(total - gross),
      xilnex_points_to_credit_amount: money(pointsCredit),
      xilnex_total_amount: money(total),
      xilnex_paper_cup_fee_total_amount: money(cupFees),
      xilnex_paper_cup_fee_amount: money(cupFee),
      xilnex_mgsttax_percentage: taxPercentage.toFixed(2),
      xilnex_delivery_amount: money(deliveryFee),
      xilnex_outlet: outlet,
      xilnex_sales_outlet: outlet.printed_name ?? null,
      order_items: priced.map((p) => p.line),
      order_vouchers: orderVouchers,
      is_quorvel: quorvelItem !== '' && priced.some((p) => p.itemId === quorvelItem),
    },
    points: { used: pointsUsed, earned: pointsEarned },
  };
}

/**
 * The rounds of the cart recalculation benchmark, run by bench/cart_recalculation.bench.ts
 * under the app's Jest environment (the order code imports React Native). Not a test: it
 * never fails on time, and the default test match does not pick it up.
 */
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { Order } from '../src/models/api/order';
import { LocalOrder, OrderType, type CartItem } from '../src/models/local/local_order';
import { cartOrderParam } from '../src/pages/menu/menu_drink_cart_lines';
import { calculatedAmountsRead } from '../src/services/order_calculation';
import { OrderUtils } from '../src/services/order_utils';
import {
  copiedLine,
  placedDeliveryOrder,
  recommendedLine,
  variantLine,
} from '../src/test_support/order_fixtures';
import { openTestStorage } from '../src/test_support/storage';
import { priceAndQuantityText } from '../src/widgets/order/order_summary_item';
import { CART_LINES, ROUNDS_PER_RUN } from './cart_recalculation_figures';

/** A cart of `CART_LINES` lines: variants with option groups and add-ons, copied lines. */
function bigCart(): CartItem[] {
  const makers = [variantLine, copiedLine, recommendedLine];
  return Array.from({ length: CART_LINES }, (_, i) => makers[i % makers.length]!());
}

/** What the backend answers for the cart: a priced order as text and back, as on the wire. */
function replyText(): string {
  const order = placedDeliveryOrder().toJson();
  return JSON.stringify({ response: { order }, userMessage: null });
}

/** One recalculation's work on the phone, apart from the request itself. */
function round(order: LocalOrder, existing: Order, reply: string): number {
  const body = JSON.stringify(cartOrderParam(order, existing, '5012').toMap());
  const parsed = (JSON.parse(reply) as { response: { order: unknown } }).response.order;
  const priced = Order.fromJson(parsed);
  if (!calculatedAmountsRead(priced)) throw new Error('The fixture reply does not read');
  const breakdown = OrderUtils.returnPriceBreakdown(priced, { payWithPoints: false });
  let texts = 0;
  for (const line of order.cartItems) texts += priceAndQuantityText(line).length;
  return body.length + breakdown.totalAmount.length + texts;
}

it('cart recalculation rounds', async () => {
  await openTestStorage();
  const runs = Number(process.env.CART_BENCH_RUNS ?? '5');
  const out = process.env.CART_BENCH_OUT;
  const order = new LocalOrder({ orderType: OrderType.delivery, cartItems: bigCart() });
  const existing = placedDeliveryOrder();
  const reply = replyText();
  let sink = 0;
  // Warm-up: the first rounds compile the code paths.
  for (let i = 0; i < ROUNDS_PER_RUN; i += 1) sink += round(order, existing, reply);
  const perRoundMs: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    for (let i = 0; i < ROUNDS_PER_RUN; i += 1) sink += round(order, existing, reply);
    perRoundMs.push((performance.now() - start) / ROUNDS_PER_RUN);
  }
  expect(sink).toBeGreaterThan(0);
  if (out !== undefined) writeFileSync(out, JSON.stringify({ perRoundMs }));
});

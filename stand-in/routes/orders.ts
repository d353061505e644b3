/*
 * Prices, places, changes, cancels and reviews orders on shared collections read through `state`.
 * A cart body is checked for delivery distance, priced by `priceOrder`, then stored as an order
 * while wallet, vouchers and points are moved to match. Handlers change the objects `state.get`
 * returns in place and do not write them back, so they rely on getting the live collection.
 * Cancelling and updating reverse the payments, points and voucher numbers saved on the order, so
 * those must be set before the settling helpers run. The handlers await nothing, so two requests
 * cannot interleave their changes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError, sendOk } from '../envelope';
import { priceOrder, centsOf, type PricingData, type PricingSettings } from '../pricing';
import type { StandInContext } from '../server';
import { callerOf, requireMember } from '../sessions';
import { distanceKm, outletServiceOf } from './outlets';

type Json = Record<string, unknown>;

/**
 * An order belongs to one member through `user_id`. `created_at` is expected in the form `stamp`
 * writes, because the newest-first sort compares the texts. Fields beyond these stay loosely
 * typed, which is why later reads convert them with `Number` or a cast.
 */
interface StoredOrder extends Json {
  id: number;
  user_id: number;
  status?: string | null;
  delivery_status?: string | null;
  transactions?: Json[];
  xilnex_payment_status?: string | null;
  xilnex_sales_type?: string | null;
  created_at?: string | null;
  order_items?: Json[];
  order_vouchers?: Json[];
}

/**
 * The two times are "HH:mm" texts. The time check treats a missing or malformed opening time as
 * 00:00 and a closing time as 24:00, so without settings ordering counts as open all day.
 */
interface OrderSettings extends PricingSettings {
  opening_time?: string;
  closing_time?: string;
  closed_message?: string;
}

const PER_PAGE = 10;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Kuala Lumpur keeps UTC+8 all year. */
const LOCAL_OFFSET_MS = 8 * 60 * 60 * 1000;
/**
 * Checks the shape only: a one-digit month or an ISO "T" between date and time does not match.
 * Whether the day exists is left to `scheduleStamp`.
 */
const SCHEDULE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A time as the backend writes it: ISO with microseconds, in UTC. */
const stamp = (ms: number) => new Date(ms).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');

/** "yyyy-MM-dd HH:mm:ss" in UTC as a stamp, or null when it is no real time. */
function scheduleStamp(value: unknown): string | null | undefined {
  // Null means no time was asked for, while undefined means a value was sent that cannot be used.
  // Callers refuse on undefined only, so they must compare strictly; a plain falsy test would also
  // refuse orders without a schedule.
  if (value === undefined || value === null) return null;
  const match = typeof value === 'string' ? SCHEDULE.exec(value) : null;
  if (!match) return undefined;
  // The full match at index 0 becomes NaN under `Number` and is skipped by the empty first slot.
  const [, y, mo, d, h, mi, s] = match.map(Number) as number[];
  const ms = Date.UTC(y!, mo! - 1, d!, h!, mi!, s!);
  const back = new Date(ms);
  // `Date.UTC` rolls overflow forward instead of failing: day 31 of month 2 lands in March, which
  // reading the month and day back reveals. Minute 75 would usually just move the hour within the
  // same day, which the date comparison cannot see, so it is tested directly.
  if (back.getUTCMonth() !== mo! - 1 || back.getUTCDate() !== d! || h! > 23 || mi! > 59) {
    return undefined;
  }
  return stamp(ms);
}

/** A refusal the app shows as the server's message. */
const refuse = (reply: FastifyReply, userMessage: string, errorCode = 600) =>
  sendError(reply, 500, { errorCode, userMessage, devMessage: userMessage, response: null });

/** A latitude or longitude sent as a number or a numeric text; anything else null. */
const degrees = (value: unknown): number | null => {
  // Blank text is ruled out before converting because `Number('')` is 0, which would pass as a
  // real coordinate. Text such as "abc" gives NaN and ends as null.
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : null;
};

/**
 * Turns "HH:mm" into minutes since midnight, so "09:30" gives 570. A missing or differently shaped
 * text gives the fallback.
 */
const minutesOf = (hhmm: string | undefined, fallback: number) => {
  const match = /^(\d{2}):(\d{2})$/.exec(hhmm ?? '');
  return match ? Number(match[1]) * 60 + Number(match[2]) : fallback;
};

/**
 * Orders: price calculation, placement, update, history, one order, the latest order and
 * delivery address, cancellation with its question and answer, reorder data, the purchase
 * total, the campaign record, the order-time message and order reviews.
 *
 * Collections: "orders" (placed orders as the app reads them, each with its "user_id"),
 * "items", "outlets", "vouchers", "addresses", "members", "cancel_questions",
 * "cancel_answers" (what members answered), "quorvel", "item_reviews" and "order_settings"
 * (tax percentage, paper cup fee, delivery fee and rounding step in cents, the ordering hours
 * in Kuala Lumpur time and the message shown outside them). Prices always come from the menu.
 */
export async function orderRoutes(app: FastifyInstance, { state }: StandInContext): Promise<void> {
  // These are functions, not values, so each use reads the collection as it stands at that moment.
  const orders = () => state.get<StoredOrder[]>('orders', []);
  const settings = () => state.get<OrderSettings>('order_settings', {});
  /** The member's points and the configured rate ("PCCR", points per ringgit). */
  const pointsOf = (memberId: number | null): PricingData['points'] => {
    // Null tells pricing that points play no part: the caller is no member, the balance is not a
    // number, or the configured rate is missing or not above zero. The rate may be stored as text,
    // hence the `Number` conversions.
    if (memberId === null) return null;
    const member = state.get<Json[]>('members', []).find((m) => m.id === memberId);
    const rate = state.get<Json[]>('configurations', []).find((c) => c.key === 'PCCR')?.value;
    const balance = Number(member?.xilnex_point_value);
    return Number.isFinite(balance) && Number(rate) > 0 ? { balance, rate: Number(rate) } : null;
  };
  // Takes the points balance at the moment of the call. Code that gives points back before
  // repricing must therefore call this afterwards, as the update route does.
  const pricingData = (memberId: number | null): PricingData => ({
    memberId,
    points: pointsOf(memberId),
    items: state.get<Json[]>('items', []),
    outlets: state.get<Json[]>('outlets', []),
    vouchers: state.get<Json[]>('vouchers', []),
    settings: settings(),
    quorvelItemId: (state.get<Json | null>('quorvel', null)?.item_id as string | undefined) ?? null,
  });
  /**
   * A delivery beyond its outlet's delivery radius is refused, as the backend does: the
   * place is the member's saved address the body names, else the coordinates it sends. A
   * request that names no place it can be measured from is not refused here.
   */
  const outOfRange = (body: Json, memberId: number | null): string | null => {
    if (body.type !== 'delivery') return null;
    const outlet = state
      .get<Json[]>('outlets', [])
      .find((o) => String(o.xilnex_outlet_id ?? '') === String(body.outlet_id ?? ''));
    if (!outlet) return null;
    // When neither field is given the id is NaN, which equals nothing, so no saved address is
    // found.
    const addressId = Number(body.order_address_id ?? body.address_id ?? NaN);
    const address =
      memberId === null
        ? undefined
        : state
            .get<Json[]>('addresses', [])
            .find((a) => a.id === addressId && a.user_id === memberId);
    // A saved address that is found wins completely: if it lacks coordinates, those in the body
    // are not used in their place and the distance goes unmeasured. A guest has no saved
    // addresses, so only the body's coordinates count.
    const place = address ?? body;
    const lat = degrees(place.latitude);
    const lon = degrees(place.longitude);
    const outletLat = degrees(outlet.latitude);
    const outletLon = degrees(outlet.longitude);
    if (lat === null || lon === null || outletLat === null || outletLon === null) return null;
    const radius = outletServiceOf(state, outlet).delivery_radius_km;
    // A place exactly at the radius is still served. With a radius of 5, a distance of 5 passes
    // and 5.1 is refused.
    return distanceKm(lat, lon, outletLat, outletLon) > radius
      ? 'Sorry, this outlet does not deliver to your address. Please choose another address or outlet.'
      : null;
  };
  // A missing, array or text body becomes an empty object, so handlers can read fields without
  // first checking the body, and their own checks decide what an absent field means.
  const bodyOf = (request: FastifyRequest): Json => {
    const body = request.body;
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
  };
  // Newest first, with the higher id first when times are equal; orders without a time go last.
  // `filter` builds a new array, so sorting it leaves the stored order of the collection alone.
  const memberOrders = (memberId: number) =>
    orders()
      .filter((o) => o.user_id === memberId)
      .sort((a, b) => (b.created_at ?? '').localeCompare(a.created_at ?? '') || b.id - a.id);
  /** The member's order named by the path, or null after a 404. */
  const ownOrder = (request: FastifyRequest, reply: FastifyReply, memberId: number) => {
    // A path id that is not numeric becomes NaN and matches nothing. Another member's order gets
    // the same 404 as one that does not exist. The reply has already been sent when null comes
    // back, so the caller must return without sending again.
    const id = Number((request.params as { id: string }).id);
    const order = orders().find((o) => o.id === id && o.user_id === memberId);
    if (!order) void sendError(reply, 404, { userMessage: 'Order not found.', response: null });
    return order ?? null;
  };
  // Guards the update route only. Orders placed through the route below are stored as "paid", so
  // they do not pass this test; cancelling follows its own rule in `cancelRefusal`.
  const isOpen = (order: StoredOrder) =>
    order.status === 'open' && order.xilnex_payment_status === 'unpaid';

  /** Numbers every line and modifier of a placed order. */
  const numberLines = (order: StoredOrder) => {
    // Lines and modifiers share one number series that continues above the highest id on any
    // stored order, with 7000 as the floor. Ids that are missing or not numeric count as 0.
    let next =
      Math.max(
        7000,
        ...orders().flatMap((o) =>
          (o.order_items ?? []).flatMap((l) => [
            Number(l.id) || 0,
            ...((l.modifiers as Json[] | null) ?? []).map((m) => Number(m.id) || 0),
          ]),
        ),
      ) + 1;
    for (const line of order.order_items ?? []) {
      const lineId = next++;
      Object.assign(line, { id: lineId, order_id: order.id, order_item_id: null });
      line.xilnex_sales_item_id = 90000 + lineId;
      for (const modifier of (line.modifiers as Json[] | null) ?? []) {
        const id = next++;
        Object.assign(modifier, { id, order_id: order.id, order_item_id: lineId });
        modifier.xilnex_sales_item_id = 90000 + id;
      }
    }
    for (const voucher of order.order_vouchers ?? []) voucher.order_id = order.id;
  };
  // Works from the vouchers listed on the order at the time of the call. On an update it must run
  // with false before the order's list is replaced, or vouchers dropped by the new price would
  // stay marked as used. The owner is compared too, so another member's voucher with the same
  // number is untouched.
  const markVouchers = (order: StoredOrder, used: boolean) => {
    const numbers = (order.order_vouchers ?? []).map((v) => v.xilnex_voucher_number);
    for (const voucher of state.get<Json[]>('vouchers', [])) {
      if (voucher.user_id === order.user_id && numbers.includes(voucher.number)) {
        voucher.is_used = used;
      }
    }
  };
  /**
   * Moves the member's points (both the point-of-sale and the tier balance, as a voucher
   * purchase does) by `delta`, counted in hundredths so a fraction never drifts, with a line
   * in the points history.
   */
  const movePoints = (memberId: number, delta: number, title: string, description: string) => {
    if (delta === 0) return;
    const member = state.get<Json[]>('members', []).find((m) => m.id === memberId);
    if (!member) return;
    // A balance of 12.3 with a delta of 0.45 becomes 1230 + 45 = 1275 hundredths, which is 12.75.
    // A missing balance counts as 0.
    const moved = (value: unknown) => Math.round(Number(value ?? 0) * 100 + delta * 100) / 100;
    member.xilnex_point_value = moved(member.xilnex_point_value);
    const tier = member.user_tier;
    if (typeof tier === 'object' && tier !== null) {
      (tier as Json).point_value = moved((tier as Json).point_value);
    }
    if (delta > 0) member.latest_point_added = delta;
    state.get<Json[]>('point_histories', []).push({
      user_id: memberId,
      title,
      description,
      point: delta,
      created_at: new Date().toISOString().replace(/\.\d{3}Z$/, 'Z'),
    });
  };
  /** Debits the points an order used and credits what it earns (or undoes both). */
  const settlePoints = (order: StoredOrder, sign: 1 | -1) => {
    // Reads the amounts saved on the order, so `points_used` and `point_value` must be current
    // before the call. With 100 used and 12 earned, sign 1 moves -100 and +12, and sign -1 moves
    // +100 and -12. Calling it twice with the same sign would move the points twice.
    const used = Number(order.points_used ?? 0) || 0;
    const earned = Number(order.point_value ?? 0) || 0;
    const title = `Order ${String(order.order_no ?? order.id)}`;
    const undo = sign < 0 ? ' (given back)' : '';
    movePoints(order.user_id, -sign * used, title, `Points paid${undo}`);
    movePoints(order.user_id, sign * earned, title, `Points earned${undo}`);
  };

  app.post('/api/v3/orders/calculate', async (request, reply) => {
    const caller = callerOf(state, request);
    // A caller who is not a member still gets a price, but without points or saved addresses. This
    // handler stores nothing itself.
    const memberId = caller.kind === 'member' ? caller.memberId : null;
    const body = bodyOf(request);
    const far = outOfRange(body, memberId);
    if (far !== null) return refuse(reply, far);
    const priced = priceOrder(body, pricingData(memberId));
    if (!priced.ok) return refuse(reply, priced.userMessage);
    return sendOk(reply, { order: priced.order });
  });

  /** The orders placed under each member's idempotency keys. */
  const orderKeys = () =>
    state.get<{ user_id: number; key: string; order_id: number }[]>('order_keys', []);
  /** The next id of a payment, above every one in the statement and on the orders. */
  const nextTransactionId = () =>
    Math.max(
      9500,
      ...state.get<Json[]>('transactions', []).map((t) => Number(t.id) || 0),
      ...orders().flatMap((o) => (o.transactions ?? []).map((t) => Number(t.id) || 0)),
    ) + 1;

  app.post('/api/v3/orders', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    // A repeated key is answered with the order made for it: a retry after a lost reply
    // places nothing new. Keys are the member's own; a refused request keeps no key.
    const keyHeader = request.headers['idempotency-key'];
    const key = typeof keyHeader === 'string' && keyHeader !== '' ? keyHeader : null;
    if (key !== null) {
      // Looked up before the cart is read, so a repeated key returns the order in its present
      // state, even if it has since been cancelled or the new body differs. If the remembered
      // order no longer exists, the request goes on as a new one.
      const kept = orderKeys().find((k) => k.user_id === memberId && k.key === key);
      const made = kept && orders().find((o) => o.id === kept.order_id);
      if (made) return sendOk(reply, { order: made });
    }
    const body = bodyOf(request);
    const far = outOfRange(body, memberId);
    if (far !== null) return refuse(reply, far);
    const priced = priceOrder(body, pricingData(memberId));
    if (!priced.ok) return refuse(reply, priced.userMessage);
    const delivery = priced.order.xilnex_sales_type === 'delivery';
    const addressId = Number(body.order_address_id ?? body.address_id ?? NaN);
    const address = state
      .get<Json[]>('addresses', [])
      .find((a) => a.id === addressId && a.user_id === memberId);
    // The distance check lets a delivery pass on coordinates alone, but placing one needs a saved
    // address of this member, because a copy of it goes on the order.
    if (delivery && !address) return refuse(reply, 'Please choose a delivery address.');
    const schedule = scheduleStamp(body.schedule_at);
    if (schedule === undefined) return refuse(reply, 'Please choose a valid pickup time.');
    // The cart pays by wallet only: the balance pays the total less the points' credit.
    const payableCents =
      (centsOf(priced.order.xilnex_total_amount) ?? 0) -
      (centsOf(priced.order.xilnex_points_to_credit_amount) ?? 0);
    const member = state.get<Json[]>('members', []).find((m) => m.id === memberId);
    // Money is compared in whole cents to avoid fractions that floating point cannot hold. A total
    // of 25.50 with 5.00 credited from points leaves 2550 - 500 = 2050 cents to pay, and a balance
    // of exactly 20.50 is enough.
    const balanceCents = Math.round(Number(member?.xilnex_credit_value ?? 0) * 100);
    if (!member || balanceCents < payableCents) {
      return refuse(reply, 'Your wallet balance is too low for this order. Please top up first.');
    }
    // The refusals all lie above this point. From here on the payment, balance, vouchers, points
    // and order change together, so a new check belongs earlier, where there is nothing to undo.
    const now = Date.now();
    // The first order in an empty collection gets 5001, and its sales number is 880001.
    const id = Math.max(5000, ...orders().map((o) => o.id)) + 1;
    const salesNo = Math.max(880000, ...orders().map((o) => Number(o.xilnex_sales_no) || 0)) + 1;
    const outlet = priced.order.xilnex_outlet as Json;
    // A preparation time that is missing, zero or not numeric counts as 15 minutes.
    const preparation = Number(outlet.kitchen_preparation_time ?? 15) || 15;
    const day = stamp(now).slice(0, 10).replace(/-/g, '');
    // The priced fields are spread first so that the values set here win over any of the same
    // name. The address is copied, so replacing its fields in the member's address book later does
    // not alter what this order shows.
    const order: StoredOrder = {
      ...priced.order,
      id,
      user_id: memberId,
      reference_no: `SPO-${day}-${id}`,
      xilnex_sales_no: salesNo,
      xilnex_sales_status: 'closed',
      xilnex_payment_status: 'paid',
      promo_code: null,
      created_at: stamp(now),
      order_no: `SP${id}`,
      status: 'open',
      status_title: 'Order placed',
      delivery_status: delivery ? 'open' : null,
      order_addresses: delivery && address ? [{ ...address }] : [],
      transactions: [],
      estimate_preparation_time: stamp(now + preparation * 60_000),
      vehicle_model: delivery ? null : (body.vehicle_model ?? null),
      plate_no: delivery ? null : (body.plate_no ?? null),
      // What placing takes from the member's points and what it earns, both kept on the order.
      points_used: priced.points.used,
      point_value: String(priced.points.earned),
      order_deliveries: [],
      schedule_time: schedule,
      is_reviewed: false,
    };
    const payment: Json = {
      id: nextTransactionId(),
      reference_no: `TXN-${id}`,
      relatable_type: 'App\\Models\\Order',
      relatable_id: id,
      currency: 'MYR',
      amount: (payableCents / 100).toFixed(2),
      provider: 'wallet',
      payment_method: 'XCARD',
      payment_gateway_id: null,
      payment_gateway_code: 'XCARD',
      payment_gateway_msg: null,
      status: 'captured',
      created_at: stamp(now),
      type: 'payment',
      relatable: null,
      payment_method_object: null,
    };
    order.transactions = [payment];
    // The statement gets its own copy carrying the member's id, so a later status change has to be
    // made in both places, as `refundWallet` does. The shared payment id links the two.
    state.get<Json[]>('transactions', []).push({ ...payment, user_id: memberId });
    member.xilnex_credit_value = (balanceCents - payableCents) / 100;
    numberLines(order);
    markVouchers(order, true);
    // Runs after `points_used` and `point_value` were put on the order, because it takes the
    // amounts from there.
    settlePoints(order, 1);
    orders().push(order);
    // The key is remembered only once the order is stored, which is what leaves it free for
    // another try after a refusal.
    if (key !== null) orderKeys().push({ user_id: memberId, key, order_id: id });
    return sendOk(reply, { order });
  });

  app.put('/api/v3/orders/:id', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    const order = ownOrder(request, reply, memberId);
    if (!order) return reply;
    if (!isOpen(order)) return refuse(reply, 'This order can no longer be changed.');
    const body = bodyOf(request);
    // Checked before vouchers and points are given back, so a refusal here has nothing to restore.
    const schedule = scheduleStamp(body.schedule_at);
    if (schedule === undefined) return refuse(reply, 'Please choose a valid pickup time.');
    const outlet = (order.xilnex_outlet ?? {}) as Json;
    // The order's own vouchers and points are given back, then taken again at the new price.
    markVouchers(order, false);
    settlePoints(order, -1);
    // Pricing reads the member's state, so it must see the points without this order's own debit.
    // Only the lines come from the body; outlet, order type, vouchers and the choice to pay with
    // points are taken from the stored order.
    const priced = priceOrder(
      {
        outlet_id: outlet.xilnex_outlet_id,
        type: order.xilnex_sales_type === 'delivery' ? 'delivery' : 'take away',
        items: body.items,
        vouchers: (order.order_vouchers ?? []).map((v) => v.xilnex_voucher_number),
        pay_with_points: (Number(order.points_used) || 0) > 0,
      },
      pricingData(memberId),
    );
    // The order still holds its old vouchers and amounts here, so taking them again restores the
    // balance to where it was.
    if (!priced.ok) {
      markVouchers(order, true);
      settlePoints(order, 1);
      return refuse(reply, priced.userMessage);
    }
    // The id is passed last so that nothing in the priced result can replace it. The saved points
    // must then be set to the new amounts before `settlePoints` debits and credits them below.
    Object.assign(order, priced.order, { id: order.id });
    order.points_used = priced.points.used;
    order.point_value = String(priced.points.earned);
    if (body.plate_no !== undefined) order.plate_no = body.plate_no;
    if (body.vehicle_model !== undefined) order.vehicle_model = body.vehicle_model;
    // An absent or null time keeps the stored one, so an update can move a schedule but not clear
    // it.
    if (schedule !== null) order.schedule_time = schedule;
    numberLines(order);
    markVouchers(order, true);
    settlePoints(order, 1);
    return sendOk(reply, { order });
  });

  app.get('/api/v1/orders', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    const query = request.query as Record<string, string | undefined>;
    // Page "2.7" becomes 2, while "abc", "0" and "-3" become 1. A page past the end is accepted
    // and returns an empty list.
    const page = Math.max(1, Math.floor(Number(query.page ?? '1')) || 1);
    const filter = query.filter ?? '';
    const now = Date.now();
    const list = memberOrders(memberId).filter((order) => {
      // An order without a readable time gives NaN here, and the comparison is then false, so it
      // is left out of the day filters. An unknown filter value shows the full history.
      if (filter === '30' || filter === '60') {
        return now - Date.parse(order.created_at ?? '') <= Number(filter) * DAY_MS;
      }
      if (filter === 'delivery' || filter === 'take away') {
        return order.xilnex_sales_type === filter;
      }
      return true;
    });
    // With 23 orders the last page is 3 and holds three of them. An empty history still reports
    // one page.
    const lastPage = Math.max(1, Math.ceil(list.length / PER_PAGE));
    return sendOk(reply, {
      orders: {
        current_page: page,
        last_page: lastPage,
        per_page: PER_PAGE,
        total: list.length,
        next_page_url: page < lastPage ? `/api/v1/orders?page=${page + 1}` : null,
        data: list.slice((page - 1) * PER_PAGE, page * PER_PAGE),
      },
    });
  });

  app.get('/api/v1/orders/latest', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    return sendOk(reply, { order: memberOrders(memberId)[0] ?? null });
  });

  app.get('/api/v1/orders/pullLatestAddress', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    // Searches past newer take away orders to the most recent delivery. A member without one gets
    // an empty object.
    const latest = memberOrders(memberId).find(
      (o) => o.xilnex_sales_type === 'delivery' && Array.isArray(o.order_addresses),
    );
    const address = (latest?.order_addresses as Json[] | undefined)?.[0] ?? {};
    return sendOk(reply, { addressLatest: address });
  });

  // Fastify's router prefers fixed path segments to parameters, so "latest" and
  // "pullLatestAddress" reach their own handlers and are not read as an id.
  app.get('/api/v1/orders/:id', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    const order = ownOrder(request, reply, memberId);
    return order ? sendOk(reply, { order }) : reply;
  });

  app.get('/api/v1/orders/repeatOrder/:id', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    const order = ownOrder(request, reply, memberId);
    return order ? sendOk(reply, { order }) : reply;
  });

  /**
   * Gives the order's captured wallet payments back to the member's balance, once: each is
   * marked "refunded", in the order's own list and in the statement.
   */
  const refundWallet = (order: StoredOrder) => {
    const member = state.get<Json[]>('members', []).find((m) => m.id === order.user_id);
    const statement = state.get<Json[]>('transactions', []);
    for (const payment of order.transactions ?? []) {
      // Only captured payments are returned, and the status changes straight away, so a second run
      // finds nothing left to give back.
      if (payment.payment_gateway_code !== 'XCARD' || payment.status !== 'captured') continue;
      payment.status = 'refunded';
      const entry = statement.find((t) => t.id === payment.id);
      if (entry) entry.status = 'refunded';
      // The payment is marked refunded even if its member is no longer stored; only the balance
      // step is skipped.
      if (member) {
        const cents = Math.round(Number(member.xilnex_credit_value ?? 0) * 100);
        member.xilnex_credit_value = (cents + (centsOf(payment.amount) ?? 0)) / 100;
      }
    }
  };
  /** Why an order cannot be cancelled, or null: only before completion and before a rider. */
  const cancelRefusal = (order: StoredOrder): string | null => {
    if (order.status !== 'open' && order.status !== 'confirmed') {
      return 'This order can no longer be cancelled.';
    }
    // A missing or null delivery status counts as no rider, which is how take away orders pass.
    const delivery = order.delivery_status;
    if (delivery !== undefined && delivery !== null && delivery !== 'open') {
      return 'A rider is already on the way; this order can no longer be cancelled.';
    }
    return null;
  };

  app.put('/api/v1/orders/cancel/:id', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    const order = ownOrder(request, reply, memberId);
    if (!order) return reply;
    const refusal = cancelRefusal(order);
    if (refusal !== null) return refuse(reply, refusal);
    // The status change is what makes `cancelRefusal` turn down a second cancel. Without it a
    // repeat would return the points again, since `settlePoints` keeps no record of what it has
    // already undone.
    Object.assign(order, {
      status: 'cancelled',
      status_title: 'Order cancelled',
      xilnex_sales_status: 'cancelled',
      delivery_status: order.xilnex_sales_type === 'delivery' ? 'cancelled' : null,
    });
    refundWallet(order);
    markVouchers(order, false);
    settlePoints(order, -1);
    return sendOk(reply, { order });
  });

  /**
   * Test tooling: moves an order along as the backend would ("status", "delivery_status",
   * the first delivery's "tracking_url", "created_at"). Each field given must be a text or
   * null ("created_at" a readable time); anything else is refused whole with 400.
   */
  app.patch('/__stand-in/orders/:id', async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    const order = orders().find((o) => o.id === id);
    if (!order) return reply.code(404).send({ error: `no order ${String(id)}` });
    const body = request.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return reply.code(400).send({ error: 'the body must be a JSON object' });
    }
    const changes = body as Json;
    const known = ['status', 'delivery_status', 'tracking_url', 'created_at'];
    // The whole body is checked before the first field is written, so a refused request leaves the
    // order as it was.
    for (const [key, value] of Object.entries(changes)) {
      if (!known.includes(key)) return reply.code(400).send({ error: `unknown field ${key}` });
      if (value !== null && typeof value !== 'string') {
        return reply.code(400).send({ error: `${key} must be a text or null` });
      }
      if (key === 'created_at' && value !== null && Number.isNaN(Date.parse(value))) {
        return reply.code(400).send({ error: 'created_at must be a readable time' });
      }
    }
    // Only the fields change. Setting "cancelled" here refunds no wallet payment and returns no
    // vouchers or points; the cancel route does that. `Object.hasOwn` separates a field sent as
    // null, which is stored, from one left out.
    for (const key of ['status', 'delivery_status'] as const) {
      if (Object.hasOwn(changes, key)) order[key] = changes[key] as string | null;
    }
    if (Object.hasOwn(changes, 'created_at')) {
      const value = changes.created_at as string | null;
      // Rewritten in the backend's form so that the text comparison in `memberOrders` keeps
      // working.
      order.created_at = value === null ? null : stamp(Date.parse(value));
    }
    if (Object.hasOwn(changes, 'tracking_url')) {
      const deliveries = Array.isArray(order.order_deliveries)
        ? (order.order_deliveries as Json[])
        : [];
      if (deliveries.length === 0) deliveries.push({});
      deliveries[0]!.tracking_url = changes.tracking_url;
      order.order_deliveries = deliveries;
    }
    return reply.send({ order });
  });

  /** Test tooling: the cancel-reason answers kept, oldest first. */
  app.get('/__stand-in/cancel_answers', async (_request, reply) =>
    reply.send(state.get<Json[]>('cancel_answers', [])),
  );

  app.get('/api/v1/cancel_order/question', async (request, reply) => {
    if (requireMember(state, request, reply) === null) return reply;
    return sendOk(reply, { question: state.get<Json[]>('cancel_questions', []) });
  });

  app.post('/api/v1/cancel_order/answer', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    const form = bodyOf(request);
    // Ids are compared as text because a form may send "12" where the collection holds 12.
    const question = state
      .get<Json[]>('cancel_questions', [])
      .find((q) => String(q.id) === String(form.question_id ?? ''));
    const order = orders().find(
      (o) => String(o.id) === String(form.order_id ?? '') && o.user_id === memberId,
    );
    if (!question || !order) {
      return sendError(reply, 404, { userMessage: 'Order not found.', response: null });
    }
    const answer = typeof form.answer === 'string' ? form.answer.trim() : '';
    // Only 0 or false makes the answer optional; a question without the field requires one. Text
    // of spaces alone counts as empty.
    const needsAnswer = question.need_answer !== 0 && question.need_answer !== false;
    if (needsAnswer && answer === '') return refuse(reply, 'Please tell us the reason.');
    state.get<Json[]>('cancel_answers', []).push({
      order_id: order.id,
      question_id: question.id,
      answer,
    });
    return sendOk(reply, null, 'Thank you for letting us know.');
  });

  app.get('/api/v1/users/purchase_sumary', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    // Summed in cents and divided once at the end. The order's full total counts, including any
    // part covered by points, and an unreadable amount adds 0.
    const cents = memberOrders(memberId)
      .filter((o) => o.xilnex_payment_status === 'paid' && o.status !== 'cancelled')
      .reduce((sum, o) => sum + (centsOf(o.xilnex_total_amount) ?? 0), 0);
    return sendOk(reply, { money_success_order: cents / 100 });
  });

  app.get('/api/v1/quorvel', async (request, reply) => {
    if (requireMember(state, request, reply) === null) return reply;
    return sendOk(reply, { quorvel: state.get<Json | null>('quorvel', null) });
  });

  app.get('/api/v1/timecheck', async (_request, reply) => {
    const s = settings();
    // Shifting the time by the offset and then reading it with the UTC getters gives the Kuala
    // Lumpur clock whatever zone the host runs in: 16:30 UTC reads as 00:30.
    const local = new Date(Date.now() + LOCAL_OFFSET_MS);
    const minute = local.getUTCHours() * 60 + local.getUTCMinutes();
    const open = minutesOf(s.opening_time, 0);
    const close = minutesOf(s.closing_time, 24 * 60);
    // The closing minute itself is already closed. Hours from 18:00 to 02:00 are 1080 and 120, so
    // the second form applies: minute 60 is open because it is below 120, and minute 600 is
    // closed.
    const isOpenNow =
      open <= close ? minute >= open && minute < close : minute >= open || minute < close;
    return sendOk(reply, { message: isOpenNow ? null : (s.closed_message ?? null) });
  });

  app.post('/api/v1/review/submit', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    const body = bodyOf(request);
    const order = orders().find(
      (o) => String(o.id) === String(body.order_id ?? '') && o.user_id === memberId,
    );
    if (!order) return sendError(reply, 404, { userMessage: 'Order not found.', response: null });
    if (order.is_reviewed === true) return refuse(reply, 'You have already reviewed this order.');
    const lines = Array.isArray(body.order_items) ? (body.order_items as Json[]) : [];
    const rated = lines.filter((line) => line !== null && typeof line === 'object');
    // One bad rating refuses the whole review before anything is stored. Both 5 and "5" pass; 0,
    // 4.5 and a missing rate do not.
    if (rated.length === 0 || rated.some((l) => !/^[1-5]$/.test(String(l.rate ?? '')))) {
      return refuse(reply, 'Please rate every item from 1 to 5 stars.');
    }
    const member = state.get<Json[]>('members', []).find((m) => m.id === memberId);
    const reviews = state.get<Record<string, Json[]>>('item_reviews', {});
    for (const line of rated) {
      const itemId = String(line.xilnex_original_item_id ?? '');
      // Lines without a purely numeric item id are skipped without failing the rest.
      if (!/^\d+$/.test(itemId)) continue;
      const list = Object.hasOwn(reviews, itemId) ? (reviews[itemId] ?? []) : [];
      // New reviews go in front, so each item's list stays newest first.
      reviews[itemId] = [
        {
          rate: Number(line.rate),
          feedback: typeof line.feedback === 'string' ? line.feedback : '',
          username: typeof member?.name === 'string' ? member.name : 'Sippora member',
          user_avatar: null,
        },
        ...list,
      ];
    }
    // Set once the lines are stored; it is what makes a second submission for the same order be
    // refused.
    order.is_reviewed = true;
    return sendOk(reply, null, 'Thank you for your review.');
  });
}

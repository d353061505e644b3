/*
 * Runs `applyVoucherToOrder` with real order and points providers against a fake backend, and
 * checks the outcome together with the order it leaves behind. Storage, backend, providers and
 * counters are built anew before each test. A test scripts the replies by path, applies a voucher,
 * then compares the order's vouchers, points switch and amounts, and often the requests sent. The
 * apply counter inside the tested module keeps growing from test to test, which does no harm
 * because it is only compared for equality.
 */
import outlets from '../../../stand-in/fixtures/outlets.json';
import { overrideBuildSettings } from '../../config/build_settings';
import { Outlet } from '../../models/api/outlet';
import { Voucher } from '../../models/api/voucher';
import { OrderPriceBreakdown, PickupOrderType } from '../../models/local/local_order';
import { journal } from '../../platform/journal';
import { OrderProvider } from '../../provider/order_provider';
import { UserPointsProvider } from '../../provider/user_points_provider';
import { variantLine } from '../../test_support/order_fixtures';
import { openTestStorage } from '../../test_support/storage';
import { FakeBackend, okReply, refusedReply } from '../../test_support/voucher_backend';
import { HolderRegistry } from '../../toolkit/holders';
import { applyVoucherToOrder, type VoucherApplyInputs } from './voucher_apply';

/**
 * A loopback origin: a request that slipped past the fake backend would not leave this machine.
 */
const ORIGIN = 'http://127.0.0.1:9';
/**
 * Looked up by the point-of-sale id, the value the request bodies below must carry as `outlet_id`.
 */
const outlet = Outlet.fromJson(outlets.find((o) => o.xilnex_outlet_id === '5012'));
/**
 * `held` is on the order beforehand and `chosen` is the one applied; their different numbers show
 * which of them an outcome kept.
 */
const held = Voucher.fromJson({ id: 880, number: 'SPV-HELD' });
const chosen = Voucher.fromJson({ id: 881, number: 'SPV-2026-000881' });
/**
 * Amounts are strings, and one total fills both amount fields: `priced('7.00', '5.00')` ends up as
 * payable 7.00 with discount 5.00.
 */
const priced = (total: string, discount = '0.00') =>
  okReply({
    order: {
      xilnex_total_amount: total,
      xilnex_before_tax_amount: total,
      xilnex_discount_amount: discount,
    },
  });

let backend: FakeBackend;
let orders: OrderProvider;
let inputs: VoucherApplyInputs;
/**
 * Counts how often the loading overlay was started, not how often it ended.
 */
let loads: number;
/**
 * Counts the error alerts for a successful reply whose order cannot be read.
 */
let unreadable: number;

beforeEach(async () => {
  await openTestStorage({}, { userToken: 'member-token' });
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN, SIPPORA_STAGING_API_HOST: ORIGIN });
  backend = new FakeBackend().install();
  const holders = new HolderRegistry([OrderProvider, UserPointsProvider]);
  orders = holders.read(OrderProvider);
  loads = 0;
  unreadable = 0;
  inputs = {
    orderProvider: orders,
    userPointsProvider: holders.read(UserPointsProvider),
    beginLoading: () => {
      loads += 1;
      return () => undefined;
    },
    onUnreadableOrder: () => (unreadable += 1),
  };
  // Gives the order its outlet; without it the requests would have no point-of-sale id to send.
  orders.setPickupOrderType(outlet, PickupOrderType.inStore);
});
// Lifts the override so that the test origin does not outlast the test.
afterEach(() => overrideBuildSettings(null));

/** A cart with one line, the held voucher on it, points on, priced at 12.00. */
function heldCart(): OrderPriceBreakdown {
  orders.addToCart(variantLine());
  orders.setVoucherList([held]);
  orders.setIsPayWithPoints(true);
  // The copy of zero leaves the discount at 0.00, so both the old price and the old discount
  // differ from the 7.00 and 5.00 of a new pricing.
  orders.setPriceBreakdownForPayWithPoints(
    new OrderPriceBreakdown({ ...OrderPriceBreakdown.zero, payableAmount: '12.00' }),
  );
  return orders.localOrder.priceBreakdown;
}

/**
 * A function, so each call reads the order as it stands then. These are the values that must still
 * agree with each other after every outcome.
 */
const state = () => ({
  vouchers: orders.localOrder.voucherList.map((v) => v.number),
  points: orders.isPayWithPoints,
  payable: orders.localOrder.priceBreakdown.payableAmount,
  discount: orders.localOrder.priceBreakdown.discountAmount,
});

describe('applying a voucher to the order in progress', () => {
  it('validates with the outlet point-of-sale id and the numbers already on the order', async () => {
    heldCart();
    backend.answer('/vouchers/validate', refusedReply('No'));
    expect(await applyVoucherToOrder(chosen, inputs)).toBe('notValidated');
    expect(backend.callsTo('/vouchers/validate')[0]?.body).toEqual({
      outlet_id: '5012',
      vouchers: ['SPV-2026-000881'],
      added_vouchers: ['SPV-HELD'],
    });
    // A refused voucher leaves the order as it was and prices nothing.
    expect(state()).toEqual({
      vouchers: ['SPV-HELD'],
      points: true,
      payable: '12.00',
      discount: '0.00',
    });
    expect(backend.callsTo('/orders/calculate')).toHaveLength(0);
    // The first argument is the event's name. The event is logged only once validation has
    // succeeded, so a refusal must leave no trace of it.
    expect(journal.of('analytics', 'logEvent').map((e) => e.args[0])).not.toContain(
      'voucher_use_now',
    );
  });

  it('with an empty cart sets the voucher and points off, and sends no calculation', async () => {
    // Switched on first; otherwise the check that applying turns points off would prove nothing.
    orders.setIsPayWithPoints(true);
    backend.answer('/vouchers/validate', okReply(null));
    expect(await applyVoucherToOrder(chosen, inputs)).toBe('empty');
    expect(state()).toMatchObject({ vouchers: ['SPV-2026-000881'], points: false });
    // Comparing the whole list of paths makes any additional request fail the test.
    expect(backend.calls.map((c) => c.path)).toEqual(['/vouchers/validate']);
    expect(journal.of('analytics', 'logEvent').map((e) => e.args[0])).toContain('voucher_use_now');
  });

  // Each row holds a name, the replies to successive calculations, the outcome, the order
  // afterwards and the number of calculations. Only a refusal leads to a second one, which prices
  // the order without vouchers.
  it.each([
    [
      'priced: the voucher alone, points off, its breakdown',
      [priced('7.00', '5.00')],
      'priced',
      { vouchers: ['SPV-2026-000881'], points: false, payable: '7.00', discount: '5.00' },
      1,
    ],
    [
      'no reply: the vouchers and points switch from before, which the old breakdown prices',
      ['drop' as const],
      'noReply',
      { vouchers: ['SPV-HELD'], points: true, payable: '12.00', discount: '0.00' },
      1,
    ],
    [
      'a success whose order does not read: as no reply, with the error alert',
      [okReply({ order: { xilnex_total_amount: 'lots' } })],
      'noReply',
      { vouchers: ['SPV-HELD'], points: true, payable: '12.00', discount: '0.00' },
      1,
    ],
    [
      'refused: no vouchers, priced again without them',
      [refusedReply('Not today'), priced('12.00')],
      'refused',
      { vouchers: [], points: false, payable: '12.00', discount: '0.00' },
      2,
    ],
    [
      'refused, then no reply: no vouchers and a cleared breakdown, never the old discount',
      [refusedReply('Not today'), 'drop' as const],
      'refused',
      { vouchers: [], points: false, payable: '0.00', discount: '0.00' },
      2,
    ],
  ])('%s', async (_, replies, outcome, after, calculations) => {
    heldCart();
    backend.answer('/vouchers/validate', okReply(null));
    backend.queue('/orders/calculate', ...replies);
    expect(await applyVoucherToOrder(chosen, inputs)).toBe(outcome);
    expect(state()).toEqual(after);
    const sent = backend.callsTo('/orders/calculate');
    expect(sent).toHaveLength(calculations);
    // The cart's own body: the outlet's point-of-sale id and the vouchers' numbers.
    expect(sent[0]?.body).toMatchObject({ outlet_id: '5012', vouchers: ['SPV-2026-000881'] });
    // The second body may leave the vouchers out or send an empty list; both mean that none is
    // priced.
    if (calculations > 1)
      expect((sent[1]?.body as { vouchers?: unknown }).vouchers ?? []).toEqual([]);
    // One alert for the unreadable order only; a dropped reply ends in the same outcome but raises
    // none.
    expect(unreadable).toBe(outcome === 'noReply' && replies[0] !== 'drop' ? 1 : 0);
    // One overlay for the validation and one per calculation: 2 when priced at once, 3 after a
    // refusal.
    expect(loads).toBe(1 + calculations);
  });

  it('only the latest apply reprices: an earlier one answering late changes nothing', async () => {
    heldCart();
    backend.answer('/vouchers/validate', okReply(null));
    backend.hold('/orders/calculate');
    const first = applyVoucherToOrder(chosen, inputs);
    // Lets the first apply get through validation and wait on its held calculation. Started any
    // sooner, the second would overtake it during validation, and the first would end as
    // superseded without ever testing a late price.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const other = Voucher.fromJson({ id: 882, number: 'SPV-OTHER' });
    const second = applyVoucherToOrder(other, inputs);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The later apply is answered first, the earlier one after it.
    backend.release('/orders/calculate', priced('9.00', '3.00'), 'newest');
    expect(await second).toBe('priced');
    // Answers the request still held, the first one. Its 7.00 arrives after the 9.00 and must not
    // replace it.
    backend.release('/orders/calculate', priced('7.00', '5.00'));
    expect(await first).toBe('superseded');
    expect(state()).toEqual({
      vouchers: ['SPV-OTHER'],
      points: false,
      payable: '9.00',
      discount: '3.00',
    });
  });
});

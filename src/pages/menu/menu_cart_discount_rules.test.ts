/*
 * Checks the pure rules behind the cart's points switch, promo-code refusals and campaign progress
 * with tables of worked figures. The calls take plain values and need no rendering. One case opens
 * test storage, because it reads the points rate from configuration and compares the switch with
 * the order's own price breakdown.
 */
import { Order } from '../../models/api/order';
import { APIResponse } from '../../models/api/result_envelope';
import { OrderUtils } from '../../services/order_utils';
import { openTestStorage } from '../../test_support/storage';
import {
  campaignBarFill,
  campaignProgressLabel,
  isCampaignProgressShown,
  payableWithPoints,
  pointsSwitchFigures,
  pointsSwitchTexts,
  promoRefusalOf,
} from './menu_cart_discount_rules';

describe('points switch figures', () => {
  // Third row by hand: 1000 points at 30 are worth 33.33 in whole cents, and 33.33 × 30 = 999.9 is
  // expected as 999 points, so one point stays unspent and 50.00 - 33.33 leaves 16.67.
  it.each([
    // points, rate, total, credit text, points used, payable with the switch on
    [250, 100, '1.80', '- RM 1.80', '180', '0.00'],
    [1000, 30, '50.00', '- RM 33.33', '999', '16.67'],
    [1999, 100, '30.00', '- RM 19.99', '1999', '10.01'],
    [1999, 100, '2.30', '- RM 2.30', '230', '0.00'],
    [10, 7, '5.00', '- RM 1.42', '9', '3.58'],
  ])(
    '%d points at rate %d on %s: %s, %s points, payable %s',
    (points, rate, total, credit, used, payable) => {
      const figures = pointsSwitchFigures(points, rate, total);
      expect(figures).not.toBeNull();
      const texts = pointsSwitchTexts(figures!, rate, 'RM');
      expect(texts.credit).toBe(credit);
      expect(texts.points).toBe(used);
      expect(payableWithPoints(total, figures, true)).toBe(payable);
      // With the switch off the figures are ignored and the total comes back formatted as it was.
      expect(payableWithPoints(total, figures, false)).toBe(total);
    },
  );

  it('the rate line reads the whole rate: 30 points = RM 1.00', () => {
    const figures = pointsSwitchFigures(1000, 30, '50.00')!;
    expect(pointsSwitchTexts(figures, 30, 'RM').rateLine).toBe('30 points = RM 1.00');
    // A fractional rate is cut, not rounded, so 30.5 still reads 30.
    expect(pointsSwitchTexts(figures, 30.5, 'RM').rateLine).toBe('30 points = RM 1.00');
  });

  // Each row must give null, not a zero credit. In the fourth, 50 points at 10050 per RM are worth
  // about 0.005, less than one cent, so the value in cents is 0.
  it.each([
    ['no rate', 250, 0],
    ['a negative rate', 250, -100],
    ['an unreadable rate', 250, Number.NaN],
    ['points worth less than a cent', 50, 100.5 * 100],
    ['no points', 0, 100],
  ])('%s shows no switch', (_, points, rate) => {
    expect(pointsSwitchFigures(points, rate, '5.00')).toBeNull();
  });

  it('agrees with the breakdown of the next calculation: 10 points at rate 7 on 5.00', async () => {
    await openTestStorage({
      configurations: JSON.stringify([{ id: 8, key: 'PCCR', value: '7', value_text: null }]),
    });
    // The rate comes from the stored record here, so both sides work from the same 7: 5.00 less
    // 1.42 leaves 3.58.
    const figures = pointsSwitchFigures(10, OrderUtils.getPointsToCreditRate(), '5.00');
    const breakdown = OrderUtils.returnPriceBreakdown(
      Order.fromJson({ xilnex_total_amount: '5.00' }),
      { payWithPoints: true, userPointsProvider: { userPoints: 10 } },
    );
    expect(payableWithPoints('5.00', figures, true)).toBe('3.58');
    expect(breakdown.payableAmount).toBe('3.58');
  });
});

describe('promo code refusals', () => {
  // The limit flag hangs on a phrase inside the developer message. An absent or non-text message
  // still counts as a refusal, with the flag false.
  it.each([
    ['the limit message', { devMessage: 'Redemption limit has been reached.' }, true],
    ['another message', { devMessage: 'This promo code is not valid.' }, false],
    ['no developer message', {}, false],
    ['a developer message that is not a text', { devMessage: 42 }, false],
  ])('a failure status with %s', (_, fields, isLimit) => {
    expect(promoRefusalOf({ status: APIResponse.failure, ...fields })).toEqual({ isLimit });
  });

  it.each([
    ['no reply', null],
    ['a sign-out', { status: APIResponse.authenticationFailure }],
    ['a success', { status: APIResponse.success, result: {} }],
  ])('%s is no refusal', (_, envelope) => {
    expect(promoRefusalOf(envelope)).toBeNull();
  });
});

describe('campaign progress', () => {
  // Rounding looks at one dropped digit of the decimal text: 0.12345 keeps 123 tenths and drops a
  // 4, giving 12.3%, while 0.12355 drops a 5 and becomes 12.4%. 1e-7 covers shares that print with
  // an exponent.
  it.each([
    [0.57, '57.0%'],
    [0.5, '50.0%'],
    [1.2, '120.0%'],
    [0.3, '30.0%'],
    [0.1234, '12.3%'],
    [0.12345, '12.3%'],
    [0.12355, '12.4%'],
    [1e-7, '0.0%'],
    [1, '100.0%'],
    [0, '0.0%'],
    [null, '0.0%'],
  ])('share %p reads %s', (share, label) => {
    expect(campaignProgressLabel(share)).toBe(label);
  });

  // The threshold uses the raw share, so the value just under 0.3 stays hidden. The fill is
  // clamped to 0 and 1 although the label may pass 100%.
  it.each([
    [0.29, false, 0.29],
    [0.29999999999999993, false, 0.29999999999999993],
    [0.3, true, 0.3],
    [1.2, true, 1],
    [-0.5, false, 0],
    [null, false, 0],
    [Number.NaN, false, 0],
  ])('share %p: progress shown %p, bar filled to %p', (share, shown, fill) => {
    expect(isCampaignProgressShown(share)).toBe(shown);
    expect(campaignBarFill(share)).toBe(fill);
  });
});

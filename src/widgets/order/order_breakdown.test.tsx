/*
 * Renders OrderBreakdown and reads its rows back as "title = amount" strings, so that order,
 * presence and formatting are checked together. Inputs are either a hand-made cart breakdown or a
 * placed order fixture converted by OrderUtils. The component takes its currency label from local
 * storage while rendering, so storage has to be opened before each render. The narrower tests
 * change one value at a time: delivery discount, voucher discount, points, or the label itself.
 */
import { render, screen, within } from '@testing-library/react-native';
import { initLocalization, tr } from '../../config/i18n';
import { OrderPriceBreakdown } from '../../models/local/local_order';
import { OrderUtils } from '../../services/order_utils';
import { placedDeliveryOrder, placedPickupOrder } from '../../test_support/order_fixtures';
import { openTestStorage } from '../../test_support/storage';
import { OrderBreakdown, type BreakdownInput } from './order_breakdown';

beforeAll(async () => {
  await initLocalization();
});

/**
 * Later spreads win: zero fills the fields not named here, and changes override both. Amounts are
 * strings, so a test can pass unreadable text such as "n/a".
 */
const cartBreakdown = (changes: Partial<Record<keyof OrderPriceBreakdown, string>> = {}) =>
  new OrderPriceBreakdown({
    ...OrderPriceBreakdown.zero,
    beforeTaxAmount: '25.80',
    discountAmount: '2.00',
    deliveryAmount: '5.20',
    deliveryDiscountAmount: '1.50',
    roundingAmount: '-0.02',
    payableAmount: '30.48',
    totalAmount: '30.48',
    taxAmount: '1.50',
    taxPercentage: '6',
    paperCupFeeTotalAmount: '0.40',
    ...changes,
  });

/** Each row shown, in order, as "title = amount". */
function shownRows(input: BreakdownInput): string[] {
  render(<OrderBreakdown {...input} />);
  const box = screen.getByTestId('order-breakdown');
  // The pattern allows letters only after the prefix, so "breakdown-voucher" matches but its
  // children "breakdown-voucher-title" and "breakdown-voucher-amount" do not. Gaps carry no test
  // id and are left out.
  return within(box)
    .queryAllByTestId(/^breakdown-[A-Za-z]+$/)
    .map((row) => {
      const key = String(row.props.testID).slice('breakdown-'.length);
      // Reading children gives the string exactly as passed in, which keeps a leading blank in the
      // amount.
      const title = within(row).getByTestId(`breakdown-${key}-title`).props.children as string;
      const amount = within(row).getByTestId(`breakdown-${key}-amount`).props.children as string;
      return `${title} = ${amount}`;
    });
}

/**
 * Passes both statuses on, because either one being "open" is enough to hide the tax and points
 * rows.
 */
function placed(order: ReturnType<typeof placedDeliveryOrder>): BreakdownInput {
  return {
    priceBreakdown: OrderUtils.returnPriceBreakdown(order),
    pointValue: order.point_value as number | string | null,
    deliveryStatus: order.delivery_status,
    orderStatus: order.status,
  };
}

describe('OrderBreakdown rows', () => {
  beforeEach(async () => {
    await openTestStorage({ currencyKey: 'RM' });
  });

  // In the cart case 25.80 less the 0.40 cup fee gives the amount 25.40, and less the 2.00
  // discount gives the subtotal 23.40. The last case has the order status "confirmed" and still
  // loses its tax and points rows, through the delivery status alone.
  it.each([
    [
      'the cart: no point value and no statuses',
      { priceBreakdown: cartBreakdown() },
      [
        'amount = RM 25.40',
        'voucher = RM -2.00',
        'subtotal = RM 23.40',
        'deliveryFee = RM 5.20',
        'deliveryFeeDeduction = RM -1.50',
        'paperCupFee = RM 0.40',
        'roundingAdj = RM -0.02',
        'sstValue = RM 1.50',
        'grandTotal = RM 30.48',
      ],
    ],
    [
      'a placed "open" pickup: no tax and no points rows',
      placed(placedPickupOrder()),
      [
        'amount = RM 11.40',
        'voucher = RM -0.00',
        'subtotal = RM 11.40',
        'deliveryFee = RM 0.00',
        'paperCupFee = RM 0.20',
        'roundingAdj = RM 0.02',
        'grandTotal = RM 12.30',
      ],
    ],
    [
      'a placed "completed" delivery: tax, points credit and points earned',
      placed(placedDeliveryOrder({ status: 'completed', delivery_status: 'delivered' })),
      [
        'amount = RM 34.70',
        'voucher = RM -5.00',
        'subtotal = RM 29.70',
        'deliveryFee = RM 5.20',
        'paperCupFee = RM 0.60',
        'roundingAdj = RM 0.02',
        'sstValue = RM 1.78',
        'spointsConverted = RM -0.00',
        'grandTotal = RM 37.30',
        'spointsEarned = 37.0 pts',
      ],
    ],
    [
      'a placed delivery whose delivery status is "open": no tax and no points rows',
      placed(placedDeliveryOrder({ status: 'confirmed', delivery_status: 'open' })),
      [
        'amount = RM 34.70',
        'voucher = RM -5.00',
        'subtotal = RM 29.70',
        'deliveryFee = RM 5.20',
        'paperCupFee = RM 0.60',
        'roundingAdj = RM 0.02',
        'grandTotal = RM 37.30',
      ],
    ],
  ])('%s', (_name, input, rows) => {
    // Titles are written as their keys; the tax row's argument is the percentage "6".
    const title = (key: string) => (key === 'sstValue' ? tr(key, { 0: '6' }) : tr(key));
    // Turns each key into its translated title: "voucher = RM -2.00" keeps its amount and gets
    // tr('voucher') in front. Only the tax title needs an argument, so every case that shows it
    // must have a percentage of "6".
    const expected = rows.map((row) => {
      const [key = '', amount = ''] = row.split(' = ');
      return `${title(key)} = ${amount}`;
    });
    // Comparing whole lists also catches a row too many or one out of order.
    expect(shownRows(input)).toEqual(expected);
  });

  it.each([
    ['"0.00"', '0.00'],
    ['unreadable', 'n/a'],
    ['below zero', '-1.00'],
  ])('a delivery discount of %s hides the deduction row', (_name, deliveryDiscountAmount) => {
    render(<OrderBreakdown priceBreakdown={cartBreakdown({ deliveryDiscountAmount })} />);
    expect(screen.queryByTestId('breakdown-deliveryFeeDeduction')).toBeNull();
    // Shows that the breakdown did render, so the missing deduction row is not just the result of
    // an empty screen.
    expect(screen.getByTestId('breakdown-deliveryFee')).toBeOnTheScreen();
  });

  // Negative and unreadable discounts both end at zero. "1.005" must round up to 1.01, which plain
  // floating point would miss, since 1.005 * 100 comes out just below 100.5.
  it.each([
    ['-1.00', 'RM -0.00'],
    ['n/a', 'RM -0.00'],
    ['1.005', 'RM -1.01'],
  ])('a discount of %p shows the voucher row as %p', (discountAmount, shown) => {
    render(<OrderBreakdown priceBreakdown={cartBreakdown({ discountAmount })} />);
    expect(screen.getByTestId('breakdown-voucher-amount')).toHaveTextContent(shown);
  });

  // The sign picks the row and the amount shows the size without it: "-7.25" becomes spointsUsed
  // with "7.25 pts". Zero and unreadable text both count as earned.
  it.each([
    [-20, 'spointsUsed', '20.0 pts'],
    [0, 'spointsEarned', '0.0 pts'],
    ['12.5', 'spointsEarned', '12.5 pts'],
    ['-7.25', 'spointsUsed', '7.25 pts'],
    ['lots', 'spointsEarned', '0.0 pts'],
  ])('a point value of %p shows %s with %p', (pointValue, key, amount) => {
    // Points rows need an order that is not open, hence "completed"; a null delivery status does
    // not count as open.
    render(
      <OrderBreakdown
        priceBreakdown={cartBreakdown()}
        pointValue={pointValue}
        orderStatus="completed"
        deliveryStatus={null}
      />,
    );
    expect(screen.getByTestId(`breakdown-${key}-title`)).toHaveTextContent(tr(key));
    expect(screen.getByTestId(`breakdown-${key}-amount`)).toHaveTextContent(amount);
  });

  it('without a stored currency label every amount begins with one blank', async () => {
    // Replaces the storage opened in beforeEach, this time with no currency label.
    await openTestStorage();
    const rows = shownRows({ priceBreakdown: cartBreakdown() });
    // A row reads "amount =  25.40" with two blanks after the sign; splitting on " = " takes one
    // and leaves " 25.40".
    const amounts = rows.map((row) => row.split(' = ')[1] ?? '');
    expect(amounts).toEqual([
      ' 25.40',
      ' -2.00',
      ' 23.40',
      ' 5.20',
      ' -1.50',
      ' 0.40',
      ' -0.02',
      ' 1.50',
      ' 30.48',
    ]);
  });
});

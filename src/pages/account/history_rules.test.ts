/*
 * Pins how the account history lists word, group and colour their rows, by calling the rule
 * functions directly without rendering anything. Month flags and point values are checked from
 * plain inputs, while transaction looks start from raw JSON passed through Transaction.fromJson,
 * so the payload's field names are covered too. Missing values and unlisted types stand beside the
 * normal ones, and none of them may throw.
 */
import { Transaction } from '../../models/api/order';
import { DateTime } from '../../toolkit/date_time';
import {
  monthHeaderFlags,
  monthHeaderText,
  rowDateText,
} from '../../widgets/account/transaction_history_item';
import { pointValueText } from './point_history_rules';
import {
  GREEN,
  GREY,
  INK,
  orderSummaryArguments,
  RED,
  transactionRowLook,
  transactionStatusLook,
} from './transaction_history_rules';

// Jest runs in Kuala Lumpur time (UTC+8).
const at = (text: string) => DateTime.parse(text);

describe('month headers', () => {
  it.each([
    [
      'January, January, February: headers above the first and the third row',
      ['2024-01-05T10:00:00', '2024-01-20T10:00:00', '2024-02-01T10:00:00'],
      [true, false, true],
    ],
    [
      // 17:30 UTC on 31 January is 1 February here: the row belongs to February, as its
      // header says, so it opens no month after a February row and opens one after January.
      'a UTC time past local midnight counts in the local month',
      ['2024-02-02T10:00:00', '2024-01-31T17:30:00Z', '2024-01-31T10:00:00'],
      [true, false, true],
    ],
    [
      'the same year in another month, and another year in the same month',
      ['2025-03-01T10:00:00', '2024-03-01T10:00:00', '2024-02-01T10:00:00'],
      [true, true, true],
    ],
  ])('%s', (_case, times, flags) => {
    expect(monthHeaderFlags(times.map(at))).toEqual(flags);
  });

  it('counts a row without a time as now', () => {
    const now = at('2024-05-10T12:00:00');
    // The reference time is in May 2024, so the null and undefined rows share the month of the 2
    // May row above them and open no header.
    expect(monthHeaderFlags([at('2024-05-02T09:00:00'), null, undefined], now)).toEqual([
      true,
      false,
      false,
    ]);
    expect(monthHeaderFlags([null, at('2024-04-30T09:00:00')], now)).toEqual([true, true]);
  });

  it('writes the header and the date line in local time', () => {
    expect(monthHeaderText(at('2024-01-31T17:30:00Z'))).toBe('February 2024');
    // The text has no fallback to now: a missing time gives an empty header, although
    // monthHeaderFlags counts such a row as the current month.
    expect(monthHeaderText(null)).toBe('');
    expect(rowDateText(at('2024-01-31T17:30:00Z'))).toBe('01 Feb 2024, 01:30 AM');
  });
});

describe('points values', () => {
  it.each([
    [12.0, '12'],
    [-5.5, '-6'],
    [1234.9, '1234'],
    [-0.0, '0'],
    [null, ''],
    [undefined, ''],
  ])('"point" %p shows %p', (point, text) => {
    // Fractions round down, not toward zero: -5.5 becomes -6 while 1234.9 becomes 1234. Negative
    // zero must lose its sign, and a missing value stays blank.
    expect(pointValueText(point)).toBe(text);
  });
});

describe('statement rows and details', () => {
  const order = {
    id: 5001,
    order_no: 'SP5001',
    xilnex_sales_no: 880123,
    xilnex_sales_outlet: 'KL',
  };
  it.each([
    [
      'topup',
      { payment_method_object: { name: 'Card' } },
      'topUp',
      { key: 'usingValue', value: 'Card' },
      GREEN,
    ],
    ['topup', {}, 'topUp', { key: 'usingValue', value: '' }, GREEN],
    ['payment', { relatable: order }, 'payment', 'KL', RED],
    ['payment', {}, 'payment', '', RED],
    ['refund', { relatable: order }, '', '', GREY],
  ])('type %p %j', (type, extra, titleKey, description, color) => {
    // A payment takes its description from the related order's outlet. The refund row carries the
    // same order and still gets blank texts and grey.
    expect(transactionRowLook(Transaction.fromJson({ type, ...extra }))).toEqual({
      titleKey,
      description,
      valueColor: color,
    });
  });

  it.each([
    ['pending', 'processing', INK],
    ['captured', 'successful', GREEN],
    ['paid', 'successful', GREEN],
    ['failed', 'failed', RED],
    ['refunded', '', INK],
    [null, '', INK],
  ])('status %p reads %p', (status, key, color) => {
    // An unlisted status such as refunded reads like null: an empty key in the colour that pending
    // also has.
    expect(transactionStatusLook(status)).toEqual({ key, color });
  });

  it('links a payment to its order only when it has a sales number', () => {
    const linked = orderSummaryArguments(
      Transaction.fromJson({ type: 'payment', relatable: order }),
    );
    expect(linked).toMatchObject({
      orderId: 5001,
      salesNo: '880123',
      orderNo: 'SP5001',
      showOrderAgain: false,
      onPaid: undefined,
    });
    // A missing order_no does not prevent the link; it only leaves the order number empty.
    expect(
      orderSummaryArguments(
        Transaction.fromJson({ type: 'payment', relatable: { id: 7, xilnex_sales_no: 12 } }),
      ),
    ).toMatchObject({ orderId: 7, salesNo: '12', orderNo: '' });
    expect(orderSummaryArguments(Transaction.fromJson({ type: 'payment' }))).toBeNull();
    expect(
      orderSummaryArguments(Transaction.fromJson({ type: 'payment', relatable: { id: 5002 } })),
    ).toBeNull();
  });
});

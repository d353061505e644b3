/*
 * Parses JSON fixtures and small inline objects into order, payment, cancellation, campaign and
 * order-time records, then checks what the records hold, how they compare and what they serialise
 * to. Inputs of the wrong type must end in a RecordParseError, while absent data mostly gives
 * null. The order event tests go one step further and feed parsed orders to the builders of the
 * purchase and refund payloads. One parsed delivery order is shared by several tests, so a test
 * that needs a variation builds a new order from the raw JSON.
 */
import cancelQuestions from '../../../stand-in/fixtures/cancel_questions.json';
import orders from '../../../stand-in/fixtures/orders.json';
import paymentCards from '../../../stand-in/fixtures/payment_cards.json';
import paymentMethods from '../../../stand-in/fixtures/payment_methods.json';
import pricedOrder from '../../../stand-in/fixtures/priced_order.json';
import quorvel from '../../../stand-in/fixtures/quorvel.json';
import { RecordParseError } from '../record';
import { Cancel, CancelExtension } from './cancel';
import { InvalidOrderTimeMessage } from './invalid_order_time_message';
import { Order, OrderExtension, OrderItem, OrderItemExtension, OrderList } from './order';
import { PaymentCard, PaymentCardList, TransactionList } from './payment';
import { Transaction } from './order';
import { PaymentMethodItem, PaymentMethods } from './payment_method';
import { Quorvel } from './quorvel';

/**
 * The raw JSON is kept beside the parsed order because the voucher test spreads it to build a
 * variation.
 */
const [deliveryJson, pickupJson] = [orders[0]!, orders[1]!];
/**
 * Parsed while the module loads, so a fixture that stops parsing fails the whole file before a
 * single test runs.
 */
const delivery = Order.fromJson(deliveryJson);
/**
 * Goes through real JSON text, so a value that only survives in memory would show up as a
 * difference. The parse function is called detached from its class, so fromJson must work without
 * a bound this.
 */
const roundTrip = <T>(parse: (json: unknown) => T, record: { toJson(): unknown }): T =>
  parse(JSON.parse(JSON.stringify(record.toJson())));

describe('order records', () => {
  it('reads the placed and priced fixtures and serialises them back to equal orders', () => {
    const pickup = Order.fromJson(pickupJson);
    expect(delivery.order_deliveries?.[0]?.tracking_url).toContain('track.delivery.example');
    // Modifiers are parsed as order lines themselves, so their names sit under the same field name
    // one level down.
    expect(delivery.order_items?.[0]?.modifiers?.map((m) => m.xilnex_item_name)).toEqual([
      '100%',
      'Pearls',
    ]);
    expect(delivery.transactions?.[0]?.payment_gateway_code).toBe('XCARD');
    expect(delivery.xilnex_outlet?.id).toBe('12');
    // The points field is untyped, so the text '12.3' must stay text and not turn into a number.
    expect([pickup.plate_no, pickup.vehicle_model, pickup.point_value]).toEqual([
      'WXY 1234',
      'Perodua Myvi',
      '12.3',
    ]);
    for (const order of [delivery, pickup, Order.fromJson(pricedOrder)]) {
      expect(roundTrip(Order.fromJson, order).equals(order)).toBe(true);
    }
  });

  // Amount fields are untyped, and equality compares what was sent, not what it is worth. The
  // trailing zero of 12.50 can only survive as text.
  it('keeps an amount as sent: the text 12.50 and the number 12.5 differ', () => {
    const text = Order.fromJson({ xilnex_total_amount: '12.50' });
    const number = Order.fromJson({ xilnex_total_amount: 12.5 });
    expect([text.toJson().xilnex_total_amount, number.toJson().xilnex_total_amount]).toEqual([
      '12.50',
      12.5,
    ]);
    expect(text.equals(number)).toBe(false);
    // An absent flag stays null, not false, and its key is still written: a missing key would read
    // as undefined and fail here.
    expect(Order.fromJson({}).toJson().is_quorvel).toBeNull();
  });

  it('a line priced 3 equals one priced 3.0 and hashes alike', () => {
    const a = OrderItem.fromJson({ id: 1, price: 3 });
    const b = OrderItem.fromJson({ id: 1, price: 3.0 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Each row breaks one value at a different place in the order. The two line prices have opposite
  // types: price takes a number and refuses '3.00', xilnex_price takes text and refuses 3.
  it.each([
    ['a null line', { order_items: [null] }],
    ['a line price sent as text', { order_items: [{ price: '3.00' }] }],
    ['a line amount sent as a number', { order_items: [{ xilnex_price: 3 }] }],
    ['a bad modifier of a line', { order_items: [{ modifiers: [{ quantity: '1' }] }] }],
    ['a bad address', { order_addresses: [{ latitude: 3.1 }] }],
    ['a bad outlet', { xilnex_outlet: { kitchen_preparation_time: '5' } }],
    ['a bad payment', { transactions: [{ amount: 12.5 }] }],
    ['a creation time that is not a date', { created_at: 'yesterday' }],
  ])('%s fails the order', (_, json) => {
    // A failure deep in a nested record surfaces as the same error type and no partly read order
    // is returned.
    expect(() => Order.fromJson(json)).toThrow(RecordParseError);
  });

  // A null order keeps its place in the page, unlike a null line inside an order, which fails. An
  // absent list gives null, not an empty page.
  it.each([
    [
      [null, deliveryJson],
      [null, 5001],
    ],
    [undefined, null],
  ])('an order history page from %#', (list, ids) => {
    const page = OrderList.fromList(list);
    expect(page.orders?.map((order) => order?.id ?? null) ?? null).toEqual(ids);
  });
});

describe('order events', () => {
  it('the purchase payload lists the lines, then only the first voucher', () => {
    // Voucher 62 is put behind the fixture's own voucher, so it must not reach the payload.
    const withTwo = Order.fromJson({
      ...deliveryJson,
      order_vouchers: [...deliveryJson.order_vouchers, { id: 62, xilnex_voucher_number: 'V2' }],
    });
    // The last argument becomes the payload's prqt as it is; the builder does not add up the line
    // quantities.
    const payload = OrderExtension.toNetCore(withTwo, 1, 'XCARD', 3);
    expect(payload).toMatchObject({
      order_id: 5001,
      prqt: 3,
      retry: 1,
      payment_mode: 'XCARD',
      source: 'App',
      discount_amt: 5,
      amount: 37.3,
    });
    // Two order lines plus one voucher make 3; sending both vouchers would make 4.
    expect(payload.orderitemslist).toHaveLength(3);
    // Here prid is the id of the order line, 7001, whereas the analytics item below uses the
    // variant's id, 3102. The price is parsed from the decimal text field.
    expect(payload.orderitemslist[0]).toEqual({
      prid: 7001,
      product_name: 'Brown Sugar Milk Tea (Regular)',
      prqt: 2,
      price: 9.9,
      image: '{media}/items/3101.png',
    });
    expect(payload.orderitemslist[2]).toEqual(delivery.order_vouchers?.[0]?.toJson());
    // Object matchers ignore key order, so the order in which the keys are sent needs its own
    // check.
    expect(Object.keys(payload)).toEqual([
      'order_id',
      'prqt',
      'retry',
      'payment_mode',
      'source',
      'discount_amt',
      'amount',
      'orderitemslist',
    ]);
  });

  // An absent price falls back to the text '0.0' and gives 0, while 'free' reaches the parser and
  // gives null, so a free line and an unreadable price stay distinguishable.
  it.each([
    ['no lines nor vouchers', {}, []],
    [
      'a line without price or picture',
      { order_items: [{ id: 1 }] },
      [{ prid: 1, product_name: null, prqt: null, price: 0, image: '' }],
    ],
    [
      'a line price that is not a number',
      { order_items: [{ id: 1, xilnex_price: 'free' }] },
      [{ prid: 1, product_name: null, prqt: null, price: null, image: '' }],
    ],
  ])('the purchase payload of an order with %s', (_, json, lines) => {
    const payload = OrderExtension.toNetCore(Order.fromJson(json), 0, null, 0);
    expect(payload.orderitemslist).toEqual(lines);
    expect(payload.payment_mode).toBe('');
  });

  // The empty text must give null too, although JavaScript's own Number('') would give 0.
  it('an amount that is not a number gives null', () => {
    const order = Order.fromJson({ xilnex_discount_amount: 'n/a', xilnex_total_amount: '' });
    expect(OrderExtension.toNetCore(order, 0, null, 0)).toMatchObject({
      discount_amt: null,
      amount: null,
    });
  });

  it('the refund event carries the amounts that read as numbers and the line items', () => {
    // Both lines share item_list_id 3101, the menu item, and differ in item_id, the variant.
    // Whole-number ids are sent as text, while the price comes from the numeric field and needs no
    // parsing.
    expect(OrderExtension.analyticsRefund(delivery)).toEqual({
      currency: 'MYR',
      value: 37.3,
      tax: 1.78,
      shipping: 5.2,
      items: [
        {
          item_id: '3102',
          item_name: 'Brown Sugar Milk Tea (Regular)',
          item_category: '21',
          item_list_id: '3101',
          price: 9.9,
          quantity: 2,
        },
        {
          item_id: '3103',
          item_name: 'Brown Sugar Milk Tea (Large)',
          item_category: '21',
          item_list_id: '3101',
          price: 11.9,
          quantity: 1,
        },
      ],
    });
    // An unreadable total is dropped rather than sent as 0 or null, and the items list is present
    // even when the order has no lines.
    expect(OrderExtension.analyticsRefund(Order.fromJson({ xilnex_total_amount: 'x' }))).toEqual({
      currency: 'MYR',
      items: [],
    });
  });

  it('a line without ids has no id keys in its analytics item', () => {
    expect(
      OrderItemExtension.toAnalyticsItem(OrderItem.fromJson({ xilnex_category_id: 12, price: 3 })),
    ).toEqual({
      item_category: '12',
      price: 3,
    });
  });
});

describe('payment records', () => {
  it('reads the payment methods and saved cards', () => {
    const methods = PaymentMethods.fromJson(paymentMethods);
    expect(methods.fast_checkout_methods?.[0]?.is_fast_checkout).toBe(1);
    expect(methods.other_methods?.map((m) => m.payment_gateways?.length)).toEqual([1, 2, 1]);
    const cards = PaymentCardList.fromJson(paymentCards).card_info ?? [];
    expect(cards.slice(0, 2).map((card) => card.card_type)).toEqual(['VISA', '']);
    // On an empty list this check would pass without testing anything; the card types compared
    // above already prove that there are cards.
    expect(cards.every((card) => card.token !== null && card.blind_card !== null)).toBe(true);
    expect(PaymentCardList.fromJson({}).card_info).toBeNull();
    expect(roundTrip(PaymentMethods.fromJson, methods).equals(methods)).toBe(true);
  });

  it('the picker copies a method with a chosen gateway, which makes it unequal', () => {
    const [card] = PaymentMethods.fromJson(paymentMethods).other_methods ?? [];
    // The chosen gateway is an ordinary field of the record, so it counts in equality and is
    // serialised with the rest. The copy leaves the source method untouched, which the null below
    // confirms.
    const chosen = card!.copyWith({ selectedPaymentGateway: card!.payment_gateways?.[0] ?? null });
    expect(chosen.equals(card)).toBe(false);
    expect(chosen.selectedPaymentGateway?.code).toBe('CC');
    expect(card!.toJson().selectedPaymentGateway).toBeNull();
    expect(PaymentMethodItem.fromJson(chosen.toJson()).equals(chosen)).toBe(true);
  });

  it.each([
    ['12.50', true],
    [12.5, false],
  ])('a transaction amount %p parses: %p', (amount, parses) => {
    // Wrapped in a function so that one row can read the result and the other can let the matcher
    // catch the error.
    const parse = () => Transaction.fromJson({ amount });
    if (parses) expect(parse().amount).toBe(amount);
    else expect(parse).toThrow(RecordParseError);
  });

  // Orders and payments refer to each other, so this covers the direction from payment to order.
  // No relatable_type is given, and relatable is still read as an order.
  it('a payment holds the order it paid, whose failure fails the payment', () => {
    const paid = Transaction.fromJson({
      type: 'payment',
      relatable: { id: 5001, xilnex_sales_no: 880123 },
    });
    expect(paid.relatable?.xilnex_sales_no).toBe(880123);
    expect(() => Transaction.fromJson({ relatable: { id: '5001' } })).toThrow(RecordParseError);
    expect(TransactionList.fromList(undefined).transactions).toBeNull();
  });

  it('the placeholder card equals another placeholder', () => {
    const placeholder = () => new PaymentCard({ blind_card: 'Add credit/debit card' });
    expect(placeholder().equals(placeholder())).toBe(true);
    expect(placeholder().id).toBeNull();
  });
});

describe('cancellation, campaign and order-time records', () => {
  // Zero and false mean no typed answer; other whole numbers, such as 2, count as yes. The flag is
  // written back in the form it came in, so true does not become 1.
  it.each([
    [{ id: 3, question: 'Other', need_answer: 0 }, false],
    [{ id: 3, question: 'Other', need_answer: 1 }, true],
    [{ id: 3, question: 'Other', need_answer: 2 }, true],
    [{ id: 3, question: 'Other', need_answer: true }, true],
    [{ id: 3, question: 'Other', need_answer: false }, false],
  ])('%j needs a typed answer: %p', (json, typed) => {
    const cancel = Cancel.fromJson(json);
    expect(CancelExtension.needsTypedAnswer(cancel)).toBe(typed);
    expect(cancel.toJson()).toEqual(json);
  });

  // Unlike the nullable order fields, need_answer must be present and not null, and a fraction
  // such as 0.5 is refused.
  it.each([
    { id: 3, question: 'Other' },
    { id: 3, question: 'Other', need_answer: null },
    { id: '3', question: 'Other', need_answer: 0 },
    { id: 3, question: 'Other', need_answer: '1' },
    { id: 3, question: 'Other', need_answer: 0.5 },
  ])('%j fails to parse', (json) => {
    expect(() => Cancel.fromJson(json)).toThrow(RecordParseError);
  });

  it('a bad question becomes a null entry in its place; a reply without a list gives none', () => {
    // The unreadable entry sits in the middle to show that the questions after it keep their
    // positions: ids 1, null, 3.
    const questions = CancelExtension.questionsFrom([
      cancelQuestions[0],
      { id: 'x' },
      cancelQuestions[2],
    ]);
    expect(questions.map((q) => q?.id ?? null)).toEqual([1, null, 3]);
    expect([CancelExtension.questionsFrom(undefined), CancelExtension.questionsFrom({})]).toEqual([
      [],
      [],
    ]);
    // A question that failed to parse would pass through as null here, so three booleans also
    // prove that the whole fixture was readable.
    expect(
      CancelExtension.questionsFrom(cancelQuestions).map(
        (q) => q && CancelExtension.needsTypedAnswer(q),
      ),
    ).toEqual([false, false, true]);
  });

  it('campaign progress reads the fixture; 1 and 1.0 are the same percentage', () => {
    const progress = Quorvel.fromJson(quorvel);
    expect([progress.percentage, progress.order_counts]).toEqual([0.4, 4]);
    expect(Quorvel.fromJson({ percentage: 1 }).equals(Quorvel.fromJson({ percentage: 1.0 }))).toBe(
      true,
    );
    // The text form shows a whole percentage with a decimal, where plain JavaScript would print 1.
    expect(Quorvel.fromJson({ percentage: 1 }).toString()).toContain('percentage: 1.0');
    expect(() => Quorvel.fromJson({ percentage: '0.4' })).toThrow(RecordParseError);
  });

  it('an order-time message from an empty object is empty; a non-text message fails', () => {
    // Absent text is held as null and its key is still written.
    expect(InvalidOrderTimeMessage.fromJson({}).toJson()).toEqual({ message: null });
    expect(() => InvalidOrderTimeMessage.fromJson({ message: 5 })).toThrow(RecordParseError);
  });
});

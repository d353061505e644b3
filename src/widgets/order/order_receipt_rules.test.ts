/*
 * Checks the pickup time texts, the outlet coordinates and the tracking header picture through
 * tables of cases. The time cases share one order whose estimate reads 08:05 PM, so each expected
 * collection time is that plus the minutes found in the configurations. The clock times hold only
 * where local time is eight hours ahead of UTC.
 */
import { Configuration } from '../../models/api/configuration';
import { placedDeliveryOrder, placedPickupOrder } from '../../test_support/order_fixtures';
import { returnHeaderImage } from '../reusables/images/delivery_tracker_header_image';
import {
  outletCoordinates,
  readyTimeText,
  returnLatestCollectionTime,
} from './order_receipt_rules';

// 12:05 UTC is 08:05 PM in Kuala Lumpur.
const estimated = placedPickupOrder({ estimate_preparation_time: '2026-12-27T12:05:00.000000Z' });
/**
 * "OTHER" comes first with 40, so a lookup that ignored the key would give 08:45 PM.
 */
const pptb = (value: string | null) => [
  Configuration.fromJson({ key: 'OTHER', value: '40' }),
  Configuration.fromJson({ key: 'PPTB', value }),
];

// "20" gives 08:05 + 20 minutes = 08:25 PM; "7.5", "abc" and null are not whole numbers and fall
// back to 15 minutes, 08:20 PM.
describe('pickup receipt times', () => {
  it.each([
    ['"PPTB" "20"', pptb('20'), '08:25 PM'],
    ['"PPTB" missing', [Configuration.fromJson({ key: 'OTHER', value: '40' })], '08:20 PM'],
    ['"PPTB" "abc"', pptb('abc'), '08:20 PM'],
    ['"PPTB" "7.5"', pptb('7.5'), '08:20 PM'],
    ['"PPTB" without a value', pptb(null), '08:20 PM'],
  ])('%s: the latest collection time', (_name, configurations, expected) => {
    expect(readyTimeText(estimated)).toBe('08:05 PM');
    expect(returnLatestCollectionTime(estimated, configurations)).toBe(expected);
  });

  it('without an estimate both times are "-"', () => {
    const order = placedPickupOrder({ estimate_preparation_time: null });
    expect([readyTimeText(order), returnLatestCollectionTime(order, pptb('20'))]).toEqual([
      '-',
      '-',
    ]);
    expect(readyTimeText(null)).toBe('-');
  });

  it.each([
    [
      { latitude: '3.1466', longitude: '101.7113' },
      { latitude: 3.1466, longitude: 101.7113 },
    ],
    [
      { latitude: 'north', longitude: null },
      { latitude: 0, longitude: 0 },
    ],
  ])('the outlet coordinates of %j', (outlet, expected) => {
    // The outlet's own JSON is spread first, so only the two coordinates differ from the fixture.
    const order = placedDeliveryOrder();
    const changed = placedDeliveryOrder({
      xilnex_outlet: { ...order.xilnex_outlet!.toJson(), ...outlet },
    });
    expect(outletCoordinates(changed)).toEqual(expected);
  });
});

describe('the tracking header picture', () => {
  it.each([
    [null, 'track_order_accepted_graphic'],
    ['open', 'track_order_accepted_graphic'],
    ['found_rider', 'track_order_rider_found_graphic'],
    ['out_for_delivery', 'track_order_delivery_graphic'],
    ['nearby', 'track_order_nearby_graphic'],
    ['delivered', 'track_order_delivered_graphic'],
    ['cancelled', 'placeholder_image'],
    ['', 'placeholder_image'],
  ])('%p shows %s', (status, picture) => {
    expect(returnHeaderImage(status)).toBe(`assets/images/${picture}.png`);
  });
});

/*
 * Checks the limits between which an order time may be chosen, and the sheet that offers those
 * times. The limit tests call the functions directly with a fixed moment and compare date and time
 * as text. The sheet tests freeze the clock, render a page on a stack, let the order provider open
 * its picker from that page's context, and then press a button. What counts afterwards is the
 * provider's selected time, together with the analytics event where one is expected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { initLocalization, tr } from '../config/i18n';
import { Configuration } from '../models/api/configuration';
import { Outlet } from '../models/api/outlet';
import { DateTime } from '../toolkit/date_time';
import { PickupOrderType } from '../models/local/local_order';
import { analyticsPort } from '../platform/analytics';
import { journal } from '../platform/journal';
import { pageRoute, renderWithStack } from '../test_support/render';
import { openTestStorage } from '../test_support/storage';
import { useScreenContext, type ScreenContext } from '../toolkit/screen_context';
import { preloadBottomSheets } from '../widgets/reusables/layouts/layouts';
import { Utils } from '../services/utils';
import { OrderProvider } from '../provider/order_provider';
import { closingTimeText, earliestOrderTime, latestOrderTime } from './order_time_picker';

/**
 * Without a zone suffix the text is read as local time, which matches the local hours and minutes
 * that the limits are built from.
 */
const at = (text: string) => new Date(`2024-05-06T${text}`);
/**
 * Keeps the date in the text, so that a limit slipping into the next day shows up in a comparison.
 */
const hhmm = (time: DateTime) =>
  Utils.formatDateTimeLocal(time, { dateTimeFormat: 'yyyy-MM-dd HH:mm' });
/**
 * A null value still makes an entry for the key, unlike the empty list used in other rows; both
 * end at 90 minutes.
 */
const lead = (value: string | null) => [Configuration.fromJson({ key: 'DDSS', value })];
/**
 * Fills just the path that closingTimeText walks. A null end leaves the path in place but without
 * a text, so the default "11:00pm" applies.
 */
const outletClosingAt = (end: string | null) =>
  Outlet.fromJson({
    id: '12',
    xilnex_outlet_id: '5012',
    business_hour: { operation_times: [{ days: ['Mon'], times: [{ end_time: end }] }] },
  });

beforeAll(async () => {
  await initLocalization();
  await preloadBottomSheets();
});
// earliestOrderTime reads the stored configurations when it is given none, so the sheet tests need
// open storage. The journal is emptied because the limit tests compare its complete list of app
// events.
beforeEach(async () => {
  await openTestStorage();
  journal.clear();
});
// The frozen clock and a replaced analytics port would otherwise carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
  analyticsPort.reset();
});

describe('the bounds of the order time', () => {
  // Seconds are dropped before the lead is added: 10:02:30 becomes 10:02, plus 90 is 11:32, and 3
  // more minutes reach 11:35. From 10:05 the sum is 11:35, already a multiple of 5, so it moves on
  // to 11:40.
  it.each<[string, string, Configuration[], string]>([
    ['10:02:30, lead 90', '10:02:30', lead('90'), '2024-05-06 11:35'],
    ['10:05 (a multiple of 5 gets 5 more)', '10:05:00', [], '2024-05-06 11:40'],
    ['10:09', '10:09:59', [], '2024-05-06 11:40'],
    ['"DDSS" "abc" reads as 90', '10:02:00', lead('abc'), '2024-05-06 11:35'],
    ['"DDSS" without a value reads as 90', '10:02:00', lead(null), '2024-05-06 11:35'],
    ['"DDSS" 30', '10:02:00', lead('30'), '2024-05-06 10:35'],
    ['22:50 runs into the next day', '22:50:00', [], '2024-05-07 00:25'],
  ])('earliest at %s', (_name, now, configurations, expected) => {
    expect(hhmm(earliestOrderTime(at(now), configurations))).toBe(expected);
  });

  // A missing closing time and an unreadable one differ: the first falls back to "11:00pm" without
  // an event, the second to 23:59 with the "schedule" event.
  it.each<[string, Outlet | null, string, boolean]>([
    ['closing "09:30pm"', outletClosingAt('09:30pm'), '2024-05-06 21:30', false],
    ['closing "9:30pm" (one-digit hour)', outletClosingAt('9:30pm'), '2024-05-06 21:30', false],
    ['no closing time', outletClosingAt(null), '2024-05-06 23:00', false],
    ['no outlet', null, '2024-05-06 23:00', false],
    ['an unreadable closing time', outletClosingAt('late'), '2024-05-06 23:59', true],
    ['a closing time off the clock', outletClosingAt('25:99pm'), '2024-05-06 23:59', true],
    ['a 24-hour closing time', outletClosingAt('22:00'), '2024-05-06 23:59', true],
  ])('latest with %s', (_name, outlet, expected, scheduleEvent) => {
    // The closing text carries no date and its conversion is given none, so the clock has to stand
    // on the expected day.
    jest.useFakeTimers({ now: at('10:00:00') });
    expect(hhmm(latestOrderTime(outlet, new Date()))).toBe(expected);
    expect(journal.of('appEvents', 'logEvent').map((e) => e.args[0])).toEqual(
      scheduleEvent ? ['schedule'] : [],
    );
  });

  // May 6, 2024 is a Monday, yet the Saturday entry supplies the text, because the lookup takes
  // index 0 of both lists.
  it('reads the first closing time whatever the weekday', () => {
    const outlet = Outlet.fromJson({
      business_hour: {
        operation_times: [
          { days: ['Sat'], times: [{ end_time: '10:00pm' }, { end_time: '11:30pm' }] },
          { days: ['Mon'], times: [{ end_time: '08:00pm' }] },
        ],
      },
    });
    expect(closingTimeText(outlet)).toBe('10:00pm');
  });
});

let captured: ScreenContext | null = null;
function Page() {
  captured = useScreenContext();
  return <Text>menu</Text>;
}

async function openSheet(now: string, arrange: (p: OrderProvider) => void = () => undefined) {
  // The clock stands still, but these three stay real so that promises and act can still make
  // progress.
  jest.useFakeTimers({ now: at(now), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const utils = renderWithStack({
    initial: pageRoute(() => <Page />, '/menu'),
    holders: [OrderProvider],
  });
  const provider = utils.registry.read(OrderProvider);
  // Runs before the sheet opens, since the picker takes the outlet, the order type and the chosen
  // time while opening.
  arrange(provider);
  // Settles only when the sheet is closed, so awaiting it here would block before a test could
  // press anything.
  let shown!: Promise<void>;
  await act(async () => {
    shown = provider.showUpdateDeliveryTimePicker(captured!);
  });
  // Handed back inside an object: an async function that returned the bare promise would wait for
  // it to settle.
  return { ...utils, provider, shown };
}

describe('the order time sheet', () => {
  it('on a delivery order confirms the time after sending its event', async () => {
    const logEvent = jest.fn(async () => undefined);
    analyticsPort.set({ logEvent, logCampaignDetails: async () => undefined });
    const { provider, shown } = await openSheet('10:02:30');
    expect(screen.getByText(tr('deliveryTime'))).toBeOnTheScreen();
    logEvent.mockImplementation(async () => {
      expect(provider.localOrder.selectedTime).toBeNull();
    });
    fireEvent.press(screen.getByText(tr('confirmDeliveryTime')));
    await act(() => shown);
    expect(logEvent.mock.calls).toEqual([['confirm_delivery_time']]);
    // 11:35 rounded up to the wheel's half hour
    expect(hhmm(provider.localOrder.selectedTime!)).toBe('2024-05-06 12:00');
  });

  it('on a pickup order uses the pickup texts and event', async () => {
    const logEvent = jest.fn(async () => undefined);
    analyticsPort.set({ logEvent, logCampaignDetails: async () => undefined });
    const outlet = outletClosingAt('11:00pm');
    // Choosing an outlet this way also turns the order into a pickup. The earliest time is 11:35
    // and closing is at 23:00, so the wheel has times to offer.
    const { provider, shown } = await openSheet('10:00:00', (p) =>
      p.setPickupOrderType(outlet, PickupOrderType.inStore),
    );
    expect(screen.getByText(tr('pickupTime'))).toBeOnTheScreen();
    fireEvent.press(screen.getByText(tr('confirmPickupTime')));
    await act(() => shown);
    expect(logEvent.mock.calls).toEqual([['confirm_pick_up_time']]);
    expect(provider.localOrder.selectedTime).not.toBeNull();
  });

  it('"asap" clears a chosen time', async () => {
    const { provider, shown } = await openSheet('10:00:00', (p) =>
      p.setSelectedTime(DateTime.fromDate(at('15:00:00'))),
    );
    fireEvent.press(screen.getByText(tr('asap')));
    await act(() => shown);
    expect(provider.localOrder.selectedTime).toBeNull();
  });

  // No outlet is set, so closing is the default "11:00pm". The earliest time is 22:50 plus 90
  // minutes, moved on to 00:25 the next day, which lies after 23:00 today, and the wheel is left
  // out.
  it('at 22:50 with closing at 11:00pm offers only "asap", with a note', async () => {
    const { provider, shown } = await openSheet('22:50:00', (p) =>
      p.setSelectedTime(DateTime.fromDate(at('22:00:00'))),
    );
    expect(screen.getByText(tr('noLaterOrderTimeToday'))).toBeOnTheScreen();
    expect(screen.queryByText(tr('confirmDeliveryTime'))).toBeNull();
    expect(screen.queryByTestId('sheet-ok')).toBeNull();
    fireEvent.press(screen.getByText(tr('asap')));
    await act(() => shown);
    // The 22:00 chosen earlier is cleared as well, not kept.
    expect(provider.localOrder.selectedTime).toBeNull();
  });
});

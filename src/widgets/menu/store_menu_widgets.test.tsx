/*
 * Renders the outlet type boxes and the store card inside a test page stack, presses them, and
 * compares the resulting order state, callback calls and visible text. Outlets come from the JSON
 * fixtures by name, and the holders a test needs are read from the registry that the render
 * returns. The point-of-sale outlet id is shared between the card tests, so it is put back before
 * each one. Localization and the image loader must be ready before anything renders.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import outletFixtures from '../../../stand-in/fixtures/outlets.json';
import { initLocalization } from '../../config/i18n';
import { Outlet } from '../../models/api/outlet';
import { OrderType } from '../../models/local/local_order';
import { OutletType } from '../../models/local/outlet_type';
import { DeliverStoresProvider } from '../../provider/delivery_stores_provider';
import { MainPageProvider } from '../../provider/main_page_provider';
import {
  currentXilnexOutletId,
  OrderProvider,
  setCurrentXilnexOutletId,
} from '../../provider/order_provider';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { useScreenContext } from '../../toolkit/screen_context';
import { networkImageLoaderPort } from '../../services/image_cache/network_image_loader';
import { SnackbarHost } from '../reusables/snackbar_host';
import { NO_PLUS_STORES_TEXT, OutletTypeWidget } from '../reusables/store/outlet_type_widget';
import { CLOSED_DOT, OPEN_DOT, StoreCard } from '../reusables/store/store_card';

// An empty module takes this one's place, so its real code is not loaded here; images go through
// the port set in beforeAll.
jest.mock('../../services/image_cache/network_image_cache', () => ({}));

beforeAll(async () => {
  await initLocalization();
  // The loader answers with the URL it was given and peek reports nothing held, so no image is
  // fetched.
  networkImageLoaderPort.set({ load: async (url) => url, peek: () => null });
});

/**
 * Has to be rendered inside a route, because the stack passed to SnackbarHost comes from the
 * screen context.
 */
function Host({ children }: { children: React.ReactNode }) {
  const context = useScreenContext();
  return (
    <View style={{ flex: 1 }}>
      {children}
      <SnackbarHost stack={context.stack} />
    </View>
  );
}

const HOLDERS = [OrderProvider, DeliverStoresProvider, MainPageProvider];
/**
 * Names must match the JSON exactly. An unknown name throws here, with the name in the message,
 * rather than failing later inside Outlet.fromJson.
 */
const fixture = (name: string) => {
  const json = outletFixtures.find((o) => o.name === name);
  if (json === undefined) throw new Error(`no fixture outlet ${name}`);
  return Outlet.fromJson(json);
};

describe('OutletTypeWidget', () => {
  // The snackbar leaves on a timer.
  beforeEach(() => jest.useFakeTimers());
  // Pending timers are cleared while the fake clock is still installed; only then do real timers
  // come back for the tests that follow.
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  // Only delivery combined with Plus and no Plus outlet is refused. The same tap passes once an
  // outlet is present, and pickup accepts Plus without one.
  it.each([
    [OrderType.delivery, OutletType.sipporaPlus, false, 'refused'],
    [OrderType.delivery, OutletType.sipporaPlus, true, 'chosen'],
    [OrderType.delivery, OutletType.sippora, false, 'chosen'],
    [OrderType.pickup, OutletType.sipporaPlus, false, 'chosen'],
    [OrderType.pickup, OutletType.sippora, true, 'chosen'],
  ] as const)(
    'for %s, a tap on %s with Plus available %p is %s',
    (orderType, box, plus, outcome) => {
      const onChanged = jest.fn();
      const { registry } = renderWithStack({
        holders: HOLDERS,
        initial: pageRoute(() => (
          <Host>
            <OutletTypeWidget orderType={orderType} onChanged={onChanged} />
          </Host>
        )),
      });
      const order = registry.read(OrderProvider);
      const heard = jest.fn();
      order.addListener(heard);
      // Filled after the first render and before the press, so the widget has to go by the list as
      // it stands at the tap.
      if (plus)
        registry.read(DeliverStoresProvider).plusOutlets = [fixture('Sippora Plus Bangsar')];
      fireEvent.press(screen.getByTestId(`outlet-type-${box}`));
      if (outcome === 'refused') {
        expect(screen.getByText(NO_PLUS_STORES_TEXT)).toBeOnTheScreen();
        expect([order.outletType, onChanged.mock.calls.length]).toEqual([OutletType.sippora, 0]);
      } else {
        expect(screen.queryByText(NO_PLUS_STORES_TEXT)).toBeNull();
        // onChanged is expected once even in the rows that pick Sippora, the type a refused tap
        // also leaves behind, so there the call count is what shows the choice was taken.
        expect([order.outletType, onChanged.mock.calls.length]).toEqual([box, 1]);
        expect(screen.getByTestId(`outlet-type-${box}`)).toBeChecked();
      }
      // outletType changes without waking the order's listeners, in both outcomes; a parent learns
      // of the choice through onChanged alone.
      expect(heard).not.toHaveBeenCalled();
    },
  );

  it('the information icon opens the Plus dialog without choosing Plus', () => {
    const onChanged = jest.fn();
    // Pickup is used on purpose: the table above shows that a tap on Plus would be accepted here,
    // so zero calls prove that the icon's press does not reach the box.
    const { registry } = renderWithStack({
      holders: HOLDERS,
      initial: pageRoute(() => (
        <OutletTypeWidget orderType={OrderType.pickup} onChanged={onChanged} />
      )),
    });
    fireEvent.press(screen.getByTestId('outlet-type-plus-info'));
    expect(screen.getByTestId('plus-info-dialog')).toBeOnTheScreen();
    expect([registry.read(OrderProvider).outletType, onChanged.mock.calls.length]).toEqual([
      OutletType.sippora,
      0,
    ]);
  });
});

describe('StoreCard', () => {
  // The id outlives a single test. Without this, the "5012" set by the tap test would still be
  // there when the inert card is checked.
  beforeEach(() => setCurrentXilnexOutletId(''));
  const dotColour = () =>
    StyleSheet.flatten(screen.getByTestId('card-dot').props.style).backgroundColor as string;

  // Hours that carry no open flag get the closed dot, just like an outlet with no hours at all.
  it.each([
    [
      'open hours with a line break',
      'Sippora Bukit Bintang',
      OPEN_DOT,
      'Mon - Fri: 10:00 AM - 10:00 PM\nSat - Sun: 9:00 AM - 11:00 PM',
    ],
    ['hours without an open flag', 'Sippora Tebrau', CLOSED_DOT, 'Daily: 8:00 AM - 10:00 PM'],
    ['no business hours', 'Sippora Plus Bangsar', CLOSED_DOT, ''],
  ])('%s', (_name, outletName, colour, hours) => {
    const outlet = fixture(outletName);
    renderWithStack({
      initial: pageRoute(() => <StoreCard testID="card" outlet={outlet} onTap={() => {}} />),
    });
    expect(dotColour()).toBe(colour);
    expect(screen.getByText(outletName)).toBeOnTheScreen();
    // The children are compared directly, so the line break between the two hour ranges must match
    // exactly.
    expect(screen.getByTestId('card-hours').props.children).toBe(hours);
  });

  it('a tap makes the outlet the current point-of-sale outlet and hands it on', () => {
    const outlet = fixture('Sippora Bukit Bintang');
    const onTap = jest.fn();
    renderWithStack({
      initial: pageRoute(() => <StoreCard testID="card" outlet={outlet} onTap={onTap} />),
    });
    fireEvent.press(screen.getByTestId('card'));
    // The optional index turns a callback that was not called into undefined, which fails the
    // comparison instead of throwing.
    expect([currentXilnexOutletId(), onTap.mock.calls[0]?.[0]]).toEqual(['5012', outlet]);
  });

  it('a card without a point-of-sale id is inert', () => {
    const outlet = fixture('Sippora Danga Bay');
    // Guards the fixture: with an id present, this outlet would no longer exercise the inert case.
    expect(outlet.xilnex_outlet_id).toBeNull();
    const onTap = jest.fn();
    renderWithStack({
      initial: pageRoute(() => <StoreCard testID="card" outlet={outlet} onTap={onTap} />),
    });
    fireEvent.press(screen.getByTestId('card'));
    expect([currentXilnexOutletId(), onTap.mock.calls.length]).toEqual(['', 0]);
  });
});

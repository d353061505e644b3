/*
 * Renders the cart page on a page stack with real providers and replaces only what lies below
 * them: storage, the HTTP port and the image loader. The HTTP port answers by path from a fixed
 * table and records the body of each price calculation. Each test fills the order through `setup`,
 * works the screen as a member would, then checks what is shown and, where pricing matters, what
 * was sent. The recorded calculations are shared by the tests and emptied before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import addresses from '../../../stand-in/fixtures/addresses.json';
import paymentMethods from '../../../stand-in/fixtures/payment_methods.json';
import { overrideBuildSettings } from '../../config/build_settings';
import { tr } from '../../config/i18n';
import { LocalCoordinates } from '../../helpers/utils';
import { Outlet } from '../../models/api/outlet';
import { Voucher } from '../../models/api/voucher';
import {
  GoogleLocationData,
  MenuCartPageFlow,
  PickupOrderType,
} from '../../models/local/local_order';
import { MenuCartPageArguments } from '../../models/page_arguments/menu_cart_page_arguments';
import { CreditInfoProvider } from '../../provider/credit_info_provider';
import { MainPageProvider, MainTab } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { UserPointsProvider } from '../../provider/user_points_provider';
import { httpClientPort, type HttpReply } from '../../services/http_client';
import { networkImageLoaderPort } from '../../services/image_cache/network_image_loader';
import { copiedLine, variantLine } from '../../test_support/order_fixtures';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import type { RouteFactory } from '../../toolkit/page_stack';
import { useScreenContext } from '../../toolkit/screen_context';
import { preloadPaymentMethodView } from '../../widgets/order/payment_method_view';
import { loadOnDemandKit, preloadBottomSheets } from '../../widgets/reusables/layouts/layouts';
import { SnackbarHost } from '../../widgets/reusables/snackbar_host';
import { MenuCartPage } from './menu_cart_page';

// The cache module becomes an empty object, so its real code does not run here; the loader port
// set in `beforeEach` answers image loads by handing the URL back.
jest.mock('../../services/image_cache/network_image_cache', () => ({}));

/**
 * Only has to parse as a URL: the port set below replies from the path alone, so no connection is
 * opened.
 */
const ORIGIN = 'http://127.0.0.1:9';
const outlet = Outlet.fromJson({ id: '12', xilnex_outlet_id: '5012', name: 'Bukit Bintang' });
/**
 * Wraps a payload in the reply envelope and serialises it, because the port's reply carries its
 * body as text.
 */
const ok = (response: unknown): HttpReply => ({
  statusCode: 200,
  body: JSON.stringify({ response, userMessage: null, devMessage: null, errorCode: null }),
});
const NOTICE = 'We are closed for ordering now.';

/** The stand-in's answers for the cart's loads, the time notice set. */
const REPLIES: Record<string, HttpReply> = {
  '/timecheck': ok({ message: NOTICE }),
  '/payment_methods': ok({ payment_methods: paymentMethods }),
  '/users/xilnex_xcard': ok({ xilnex_credit_value: '25.50' }),
  '/orders/get_open_pending_total': ok({ money: '4.50' }),
  '/users/xilnex_spoint': ok({ xilnex_point_value: '250.00' }),
  '/cancel_order/question': ok({ question: [] }),
  '/addresses': ok({ addresses: [addresses[0]] }),
};

/** A calculation priced at 5.00 a line, so each new line count shows its own total. */
function calculationReply(body: unknown): HttpReply {
  // Two lines give '10.00' and one gives '5.00', which is how the voucher test tells the first
  // pricing from the second. A body without `items` throws here.
  const lines = (body as { items: unknown[] }).items.length;
  const total = (lines * 5).toFixed(2);
  return ok({ order: { xilnex_total_amount: total, xilnex_before_tax_amount: total } });
}

/** The calculation bodies sent, oldest first. */
let calculations: Record<string, unknown>[] = [];

// The on-demand parts are loaded once before the first test, so their loading time does not count
// against a test's own waits. The page still takes the kit in an effect, so its placeholder has to
// be awaited.
beforeAll(async () => {
  await loadOnDemandKit();
  await preloadPaymentMethodView();
  await preloadBottomSheets();
});

beforeEach(async () => {
  await openTestStorage({ currencyKey: 'RM' }, { userToken: 'member-token' });
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN, SIPPORA_STAGING_API_HOST: ORIGIN });
  networkImageLoaderPort.set({ load: async (url) => url, peek: (url) => url });
  // A new array for each test; the port below pushes to whatever array the variable holds at that
  // moment.
  calculations = [];
  httpClientPort.set({
    send: async (request) => {
      // Drops the query string and a one-digit version prefix, so '/api/v2/addresses' is looked up
      // as '/addresses'. A two-digit version would leave its second digit in the path and miss the
      // table.
      const path = new URL(request.url).pathname.replace(/^\/api\/v\d/, '');
      if (path === '/orders/calculate') {
        const body = JSON.parse(String(request.body)) as Record<string, unknown>;
        calculations.push(body);
        return calculationReply(body);
      }
      // A path missing from the table gets a 404 instead of an exception, so the page sees an
      // ordinary failed request.
      return REPLIES[path] ?? { statusCode: 404, body: '{}' };
    },
  });
});
afterEach(() => overrideBuildSettings(null));

/** The page with the snackbar host the app root lays over every page. */
function CartWithSnackbars() {
  const context = useScreenContext();
  return (
    <>
      <MenuCartPage args={new MenuCartPageArguments()} />
      <SnackbarHost stack={context.stack} />
    </>
  );
}

/**
 * Mounts the page first and fills the order afterwards, so the first render sees the order as it
 * was before `fill` and the page has to follow the provider's changes. `fill` runs inside `act` so
 * that the resulting renders are applied before a test goes on. `pushed` collects the names of
 * routes built by name; the opening page is handed over ready-made and is not in it.
 */
function setup(fill: (orders: OrderProvider) => void) {
  const pushed: string[] = [];
  const routes: RouteFactory = ({ name }) => {
    pushed.push(name ?? '');
    return { kind: 'page', settings: { name }, build: () => <Text>{`page ${name}`}</Text> };
  };
  const holders = [OrderProvider, MainPageProvider, UserPointsProvider, CreditInfoProvider];
  const utils = renderWithStack({
    routes,
    holders,
    initial: pageRoute(() => <CartWithSnackbars />, '/menu_cart'),
  });
  const orders = utils.registry.read(OrderProvider);
  act(() => fill(orders));
  return { ...utils, orders, pushed };
}

describe('MenuCartPage', () => {
  it('an empty cart shows the placeholder, whose link lands on the Menu tab of a fresh shell', async () => {
    const { pushed, registry, stack } = setup(() => undefined);
    await screen.findByText(tr('emptyCartPlaceholderTitle'));
    expect(screen.queryByTestId('cart-body')).toBeNull();
    fireEvent.press(screen.getByTestId('no-item-placeholder'));
    expect(pushed).toEqual(['/main']);
    expect(registry.read(MainPageProvider).tabIndex).toBe(MainTab.menu);
    // The push and the tab change show at once, but pending promise work has to settle before the
    // names left on the stack are read.
    await act(async () => undefined);
    expect(stack.names).toEqual(['/main']);
  });

  // The last column is how many notices the first press on the wallet must bring up; the second
  // press must bring none in either case.
  it.each([
    ['a delivery shows the time notice on the first choice only', true, 1],
    ['a pickup never shows it', false, 0],
  ])('%s', async (_, isDelivery, notices) => {
    setup((orders) => {
      if (isDelivery) {
        orders.setInitialAddress(
          new GoogleLocationData({ coordinates: new LocalCoordinates(3.1478, 101.7) }),
        );
        orders.setDeliveryOrderType({ outlet });
      } else {
        orders.setPickupOrderType(outlet, PickupOrderType.inStore);
      }
      orders.addToCart(variantLine());
    });
    const wallet = await screen.findByTestId('payment-wallet-row');
    // The balance on screen shows that the credit load has come in before the row is pressed.
    expect(await screen.findByText('25.50')).toBeTruthy();
    fireEvent.press(wallet);
    expect(screen.queryAllByText(NOTICE)).toHaveLength(notices);
    // Only the delivery case has a notice to close; a pickup would find no button here.
    if (notices > 0) {
      fireEvent.press(screen.getByText(tr('okay')));
      await act(async () => undefined);
    }
    fireEvent.press(screen.getByTestId('payment-wallet-row'));
    // Gives a wrongly opened notice the chance to appear before its absence is checked.
    await act(async () => undefined);
    expect(screen.queryAllByText(NOTICE)).toHaveLength(0);
  });

  it('removing a line of a cart with a voucher drops it, reprices without it and warns', async () => {
    const { orders } = setup((o) => {
      o.setPickupOrderType(outlet, PickupOrderType.inStore);
      o.addToCart(variantLine());
      o.addToCart(copiedLine());
      o.setVoucherList([Voucher.fromJson({ id: 881, number: 'SPV-1' })]);
    });
    // A function, so that each check looks up the amount as it is then and not an element found
    // before the repricing.
    const total = () => screen.getByTestId('breakdown-grandTotal-amount');
    // Waits for the first pricing to finish before the line is removed. The pattern is tied to the
    // end of the text, so a currency in front of the amount does not matter.
    await waitFor(() => expect(total()).toHaveTextContent(/10\.00$/));
    expect(calculations[0]).toMatchObject({ vouchers: ['SPV-1'] });

    // Line numbers start at zero, so this removes the second of the two lines.
    fireEvent.press(screen.getByTestId('order-line-1-remove'));
    expect(await screen.findByText(tr('vouchersClearedDesc'))).toBeTruthy();
    await waitFor(() => expect(total()).toHaveTextContent(/5\.00$/));
    // Removing the line and dropping the voucher together cost one further calculation, not one
    // each.
    expect(calculations).toHaveLength(2);
    expect(calculations[1]).not.toHaveProperty('vouchers');
    expect(calculations[1]!.items).toHaveLength(1);
    expect(orders.localOrder.voucherList).toEqual([]);
    expect(screen.queryByTestId('order-line-1')).toBeNull();
  });

  it('after a sign-in, a delivery asks where to deliver and is priced at the saved address', async () => {
    const { orders } = setup((o) => {
      o.setInitialAddress(
        new GoogleLocationData({ coordinates: new LocalCoordinates(3.1478, 101.7) }),
      );
      o.setDeliveryOrderType({ outlet });
      o.addToCart(variantLine());
      // This flow is what brings the address sheet up. The order has only coordinates so far, so
      // the later checks can tell them apart from the saved address.
      o.setMenuCartPageFlow(MenuCartPageFlow.guestOrder);
    });
    const saved = await screen.findByTestId('address-saved-0');
    // The flow is regular once the sheet is up, and nothing is priced before a choice.
    expect(orders.menuCartPageFlow).toBe(MenuCartPageFlow.regular);
    expect(calculations).toEqual([]);

    fireEvent.press(saved);
    await waitFor(() => expect(calculations).toHaveLength(1));
    // A saved address is sent by its id, as a string, and takes the place of the coordinates in
    // the request.
    expect(calculations[0]).toMatchObject({ address_id: String(addresses[0]!.id) });
    expect(calculations[0]).not.toHaveProperty('latitude');
    expect(orders.localOrder.confirmedAddress?.id).toBe(addresses[0]!.id);
    await waitFor(() =>
      expect(screen.getByTestId('breakdown-grandTotal-amount')).toHaveTextContent(/5\.00$/),
    );
  });
});

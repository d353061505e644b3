import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import paymentMethods from '../../../stand-in/fixtures/payment_methods.json';
import { overrideBuildSettings } from '../../config/build_settings';
import { tr } from '../../config/i18n';
import { LocalCoordinates } from '../../helpers/utils';
import { Outlet } from '../../models/api/outlet';
import { GoogleLocationData, PickupOrderType } from '../../models/local/local_order';
import { MenuCartPageArguments } from '../../models/page_arguments/menu_cart_page_arguments';
import { CreditInfoProvider } from '../../provider/credit_info_provider';
import { MainPageProvider, MainTab } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { UserPointsProvider } from '../../provider/user_points_provider';
import { httpClientPort, type HttpReply } from '../../services/http_client';
import { networkImageLoaderPort } from '../../services/image_cache/network_image_loader';
import { variantLine } from '../../test_support/order_fixtures';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import type { RouteFactory } from '../../toolkit/page_stack';
import { preloadPaymentMethodView } from '../../widgets/order/payment_method_view';
import { loadOnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { MenuCartPage } from './menu_cart_page';

jest.mock('../../services/image_cache/network_image_cache', () => ({}));

const ORIGIN = 'http://127.0.0.1:9';
const outlet = Outlet.fromJson({ id: '12', xilnex_outlet_id: '5012', name: 'Bukit Bintang' });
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
  '/orders/calculate': ok({
    order: { xilnex_total_amount: '12.10', xilnex_before_tax_amount: '11.40' },
  }),
};

beforeAll(async () => {
  await loadOnDemandKit();
  await preloadPaymentMethodView();
});

beforeEach(async () => {
  await openTestStorage({ currencyKey: 'RM' }, { userToken: 'member-token' });
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN, SIPPORA_STAGING_API_HOST: ORIGIN });
  networkImageLoaderPort.set({ load: async (url) => url, peek: (url) => url });
  httpClientPort.set({
    send: async (request) => {
      const path = new URL(request.url).pathname.replace(/^\/api\/v\d/, '');
      return REPLIES[path] ?? { statusCode: 404, body: '{}' };
    },
  });
});
afterEach(() => overrideBuildSettings(null));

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
    initial: pageRoute(() => {
      return <MenuCartPage args={new MenuCartPageArguments()} />;
    }, '/menu_cart'),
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
    await act(async () => undefined);
    expect(stack.names).toEqual(['/main']);
  });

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
    expect(await screen.findByText('25.50')).toBeTruthy();
    fireEvent.press(wallet);
    expect(screen.queryAllByText(NOTICE)).toHaveLength(notices);
    if (notices > 0) {
      fireEvent.press(screen.getByText(tr('okay')));
      await act(async () => undefined);
    }
    fireEvent.press(screen.getByTestId('payment-wallet-row'));
    await act(async () => undefined);
    expect(screen.queryAllByText(NOTICE)).toHaveLength(0);
  });
});

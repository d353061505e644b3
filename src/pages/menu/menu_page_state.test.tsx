/*
 * Drives MenuPageState against an HTTP client that holds each request until the test answers it,
 * so the test decides the order of replies. The first group overlaps loads and checks which list
 * ends up shown and when the overlay goes. The second follows a single load to its analytics
 * events, the outlet kept on the order and the profile update. A test sets the order's outlet,
 * starts a load without awaiting it, answers the held request and only then awaits the load.
 */
import { act } from '@testing-library/react-native';
import outletsJson from '../../../stand-in/fixtures/outlets.json';
import { overrideBuildSettings } from '../../config/build_settings';
import { initLocalization } from '../../config/i18n';
import { Outlet } from '../../models/api/outlet';
import { PickupOrderType } from '../../models/local/local_order';
import { analyticsPort, LocalAnalytics } from '../../platform/analytics';
import { appEventsPort, LocalAppEvents } from '../../platform/app_events';
import { journal } from '../../platform/journal';
import { OrderProvider } from '../../provider/order_provider';
import { httpClientPort, type HttpReply, type HttpRequest } from '../../services/http_client';
import { openTestStorage } from '../../test_support/storage';
import type { ScreenContext } from '../../toolkit/screen_context';
import { LoaderOverlayController } from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { SmartechUtils } from '../../services/smartech_utils';
import { MenuPageState } from './menu_page_state';

const ORIGIN = 'http://127.0.0.1:9';
/**
 * Looks up by the same id that the menu request later carries as outlet_id, which lets a test
 * match requests to outlets.
 */
const outlet = (posId: string) =>
  Outlet.fromJson(outletsJson.find((o) => o.xilnex_outlet_id === posId));

/** Holds every menu request until the test answers it. */
class HeldMenus {
  /**
   * Kept in the order the requests were sent.
   */
  readonly pending: { outletId: string; answer: (reply: HttpReply) => void }[] = [];

  install() {
    httpClientPort.set({
      send: (request: HttpRequest) =>
        new Promise<HttpReply>((resolve) => {
          const url = new URL(request.url);
          // Storing resolve leaves the caller waiting until answer() is called with a reply.
          this.pending.push({ outletId: url.searchParams.get('outlet_id') ?? '', answer: resolve });
        }),
    });
  }

  /** Answers the menu asked for `outletId` with one category named after the outlet. */
  async answer(outletId: string, name = `Menu of ${outletId}`) {
    // Takes the oldest request for that outlet, which must already be pending. Two requests for
    // one outlet are therefore answered in sending order unless the test reorders the list.
    const index = this.pending.findIndex((p) => p.outletId === outletId);
    const [held] = this.pending.splice(index, 1);
    // The load goes on after the reply in later microtasks, so the async act lets that work run
    // before the test looks at the state.
    await act(async () => {
      held!.answer({
        statusCode: 200,
        body: JSON.stringify({
          response: {
            item_categories: [{ category_id: '21', category_name: name, items: [{ id: '1' }] }],
          },
        }),
      });
    });
  }
}

beforeAll(() => initLocalization());

describe('overlapping menu loads', () => {
  let server: HeldMenus;
  let orders: OrderProvider;
  let overlay: LoaderOverlayController;
  let state: MenuPageState;
  const shown = () => state.categories?.map((c) => c.category_name);

  beforeEach(async () => {
    await openTestStorage();
    // Both hosts get the same value, so it does not matter which of the two the build settings
    // choose.
    overrideBuildSettings({
      SIPPORA_DEVELOPMENT_API_HOST: ORIGIN,
      SIPPORA_STAGING_API_HOST: ORIGIN,
    });
    server = new HeldMenus();
    server.install();
    orders = new OrderProvider();
    overlay = new LoaderOverlayController();
    // A new state for each test starts with no categories and its load counter at 0.
    state = new MenuPageState({
      // The pickup road shows no dialog.
      context: {} as ScreenContext,
      orderProvider: orders,
      overlay,
    });
  });
  afterEach(() => overrideBuildSettings(null));

  it('answered in reverse order, the older outlet menu never shows; the overlay waits for both', async () => {
    orders.setPickupOrderType(outlet('5012'), PickupOrderType.inStore);
    const first = state.retrievePickupMenu();
    orders.setPickupOrderType(outlet('5027'), PickupOrderType.inStore);
    const second = state.retrievePickupMenu();
    // Nothing is awaited before this check: with no member logged in there is no favourites
    // request to wait for, so each load reaches its menu request synchronously.
    expect(server.pending.map((p) => p.outletId)).toEqual(['5012', '5027']);
    expect(overlay.visible).toBe(true);

    await server.answer('5027');
    await act(() => second);
    expect(shown()).toEqual(['Menu of 5027']);
    // The older load still runs, so the overlay stays.
    expect(overlay.visible).toBe(true);

    // This load was tagged with generation 1 and outlet 5012, while the state is now at generation
    // 2 and outlet 5027, so its list is dropped. Its overlay holds are still released.
    await server.answer('5012');
    await act(() => first);
    expect(shown()).toEqual(['Menu of 5027']);
    expect(overlay.visible).toBe(false);
  });

  it('a reply for an outlet the order no longer has is dropped, also without a later load', async () => {
    orders.setPickupOrderType(outlet('5012'), PickupOrderType.inStore);
    const load = state.retrievePickupMenu();
    // No later load starts, so the generation still matches, and the changed outlet alone must
    // make the reply unfit.
    orders.setSelectedStore(outlet('5027'));
    await server.answer('5012');
    await act(() => load);
    // Undefined and not an empty list: a dropped reply leaves the state as it was before any load
    // finished.
    expect(state.categories).toBeUndefined();
    expect(overlay.visible).toBe(false);
  });

  // Outlet and order type are equal for both loads, so only the generation can tell them apart.
  it('of two loads of one outlet answered in reverse order, the later one shows', async () => {
    orders.setPickupOrderType(outlet('5012'), PickupOrderType.inStore);
    const first = state.onRefresh();
    const second = state.onRefresh();
    // The second request answers first, with the newer menu.
    const [older, newer] = server.pending.splice(0, 2);
    // answer() picks the first match, so putting the newer request in front makes it the first one
    // answered.
    server.pending.push(newer!, older!);
    await server.answer('5012', 'newer');
    await server.answer('5012', 'older');
    await act(() => Promise.all([first, second]));
    expect(shown()).toEqual(['newer']);
  });
});

describe('a menu load', () => {
  beforeEach(async () => {
    await openTestStorage();
    overrideBuildSettings({
      SIPPORA_DEVELOPMENT_API_HOST: ORIGIN,
      SIPPORA_STAGING_API_HOST: ORIGIN,
    });
    analyticsPort.set(new LocalAnalytics());
    appEventsPort.set(new LocalAppEvents());
    // The journal outlives a test, and the exact event lists checked below would otherwise include
    // earlier entries.
    journal.clear();
  });
  afterEach(() => {
    overrideBuildSettings(null);
    jest.restoreAllMocks();
  });

  it.each([
    ['pickup', 'pick_up_menu'],
    ['delivery', 'delivery_menu'],
  ] as const)(
    'of a %s order sends "%s", holds the menu outlet for the order and marks the place',
    async (type, event) => {
      const server = new HeldMenus();
      server.install();
      const profile = jest.spyOn(SmartechUtils, 'updateProfileFields');
      const orders = new OrderProvider();
      const state = new MenuPageState({
        context: {} as ScreenContext,
        orderProvider: orders,
        overlay: new LoaderOverlayController(),
      });
      // Kept in a variable because the check at the end compares by identity, not by equal fields.
      const kl = outlet('5012');
      if (type === 'pickup') orders.setPickupOrderType(kl, PickupOrderType.inStore);
      else orders.setDeliveryOrderType({ outlet: kl });
      // Calling onRefresh directly skips the order type dialog and the address confirmation, so
      // the delivery case needs no place.
      const load = state.onRefresh();
      await server.answer('5012');
      await act(() => load);
      // Comparing the whole list also proves that the event is sent once and that the other type's
      // event is not.
      expect(journal.of('analytics', 'logEvent').map((e) => e.args[0])).toEqual([event]);
      // This event is logged only after a successful reply with a result, whereas the analytics
      // event goes out before the request.
      expect(journal.of('appEvents', 'logViewContent').map((e) => e.args[0])).toEqual([
        'view_outlet_items',
      ]);
      // The placed order's distance and the marketing location read this outlet.
      expect(orders.xilnexOutlet).toBe(kl);
      expect(profile).toHaveBeenCalledWith({ LAST_KNOWN_LOCATION: 'Kuala Lumpur' });
    },
  );
});

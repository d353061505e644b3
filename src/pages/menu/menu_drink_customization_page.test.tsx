/*
 * Drives the drink page through its rendered controls, with the HTTP client, analytics and app
 * events replaced at their ports. A test queues replies, opens the page with openPage or
 * openOnMenu, taps by testID, then reads the screen, the recorded requests and the OrderProvider.
 * Replies are taken in the order they were queued, so they must be pushed before the action that
 * sends the request. The groups cover loading and choosing, opening a cart line for editing,
 * adding with its price calculation, and rewriting a line. Several add tests hold the
 * calculation's reply back to change the order while it is pending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import { overrideBuildSettings } from '../../config/build_settings';
import { DrinkItem } from '../../models/api/menu';
import type { OrderItem } from '../../models/api/order';
import { Outlet } from '../../models/api/outlet';
import { Voucher } from '../../models/api/voucher';
import {
  CartItem,
  MenuCartPageFlow,
  OrderPriceBreakdown,
  PickupOrderType,
} from '../../models/local/local_order';
import { analyticsPort, LocalAnalytics } from '../../platform/analytics';
import { appEventsPort, LocalAppEvents, type AddToCartEvent } from '../../platform/app_events';
import { APP_HOLDERS } from '../../provider/app_holders';
import { currentXilnexOutletId, OrderProvider } from '../../provider/order_provider';
import { SmartechUtils } from '../../services/smartech_utils';
import { UserPointsProvider } from '../../provider/user_points_provider';
import { LocalStorageService } from '../../services/local_storage_service';
import { Configuration } from '../../models/api/configuration';
import {
  DELIVERY_MAXIMUM_MESSAGE,
  PICKUP_MAXIMUM_MESSAGE,
} from '../../widgets/reusables/steppers/default_stepper';
import { HIGH_TRAFFIC_MESSAGE } from '../../services/base_api';
import { httpClientPort, type HttpRequest } from '../../services/http_client';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { captured, captureOutput } from '../../test_support/console_capture';
import { openTestStorage } from '../../test_support/storage';
import { Level, Logger, resetLogging } from '../../toolkit/logger';
import { loadOnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { snackbarMessengerOf } from '../../widgets/reusables/snackbar_host';
import {
  CartItemToUpdate,
  MenuDrinkCustomizationPage,
  MenuDrinkCustomizationPageArguments,
} from './menu_drink_customization_page';
import type { MenuDrinkCustomizationPageInit } from '../../models/page_arguments/menu_drink_customization_page_arguments';
import { withGroupPicks } from './menu_drink_customization_rules';

const items = jest.requireActual<{ id: string }[]>('../../../stand-in/fixtures/items.json');
const outlets = jest.requireActual<{ xilnex_outlet_id: string }[]>(
  '../../../stand-in/fixtures/outlets.json',
);
const vouchers = jest.requireActual<unknown[]>('../../../stand-in/fixtures/vouchers.json');
const pricedOrder = jest.requireActual<object>('../../../stand-in/fixtures/priced_order.json');
/**
 * The non-null assertion hides a missing id: a wrong one gives undefined here and fails later,
 * where the record is used.
 */
const fixture = (id: string) => items.find((item) => item.id === id)!;

type Reply = { statusCode: number; body: string };
/**
 * Successful replies wrap their result in a response field, so tests pass just the inner object.
 */
const ok = (result: unknown): Reply => ({
  statusCode: 200,
  body: JSON.stringify({ response: result }),
});
const itemReply = (id: string) => ok({ item: fixture(id) });

/**
 * A queue: each request outside the reviews takes the first reply left.
 */
let replies: Reply[] = [];
/**
 * Holds the requests in the order sent, failed ones included. It is emptied in place because the
 * constant must stay the same array.
 */
const sent: HttpRequest[] = [];
const wishlist: unknown[] = [];
/** The add events in the order sent: analytics, app events, marketing. */
const addEvents: [string, unknown][] = [];
/** The reviews strip loads on its own; its calls are answered apart from the others. */
let reviewsReply: Reply = ok({ reviews: [] });
const reviewCalls: string[] = [];

beforeAll(async () => {
  // Loaded once and awaited before the first test, so the pages do not have to wait for it.
  await loadOnDemandKit();
});

beforeEach(async () => {
  replies = [];
  sent.length = 0;
  wishlist.length = 0;
  reviewsReply = ok({ reviews: [] });
  reviewCalls.length = 0;
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: 'https://api.dev.example' });
  // The stored currency is what puts "MYR" in front of the expected prices.
  await openTestStorage({ currencyKey: 'MYR' }, { userToken: 'member-token' });
  httpClientPort.set({
    send: async (request) => {
      // Review calls are answered before the queue is touched; otherwise they would use up a reply
      // meant for the item or the calculation.
      if (request.url.includes('/review/get?')) {
        reviewCalls.push(request.url);
        return reviewsReply;
      }
      sent.push(request);
      const reply = replies.shift();
      // A request without a queued reply rejects, so the page sees it as a failed call.
      if (reply === undefined) throw new Error(`no reply for ${request.url}`);
      return reply;
    },
  });
  addEvents.length = 0;
  const events = new LocalAppEvents();
  events.logAddToWishlist = (event) => void wishlist.push(event);
  // The three channels write to one array, so a test can check their order as well as their
  // contents. void drops the number that push returns.
  events.logAddToCart = (event: AddToCartEvent) => void addEvents.push(['app events', event]);
  appEventsPort.set(events);
  const analytics = new LocalAnalytics();
  analytics.logEvent = async (name, parameters) => {
    // Other analytics events of the page are ignored, which keeps addEvents to the add itself.
    if (name === 'add_to_cart') addEvents.push(['analytics', parameters]);
  };
  analyticsPort.set(analytics);
  jest
    .spyOn(SmartechUtils, 'trackAddToCart')
    .mockImplementation((payload) => void addEvents.push(['marketing', payload]));
});
afterEach(() => {
  resetLogging();
  overrideBuildSettings(null);
  // Puts the real trackAddToCart back; the next beforeEach spies on it again.
  jest.restoreAllMocks();
});

/**
 * Opens the drink page as the single route and returns the order with the render result. Nothing
 * in here awaits, so prepare changes the order before the page can handle the item's reply.
 */
function openPage(
  init: Partial<MenuDrinkCustomizationPageInit> & { itemId: string },
  first: Reply | Reply[],
  prepare?: (order: OrderProvider) => void,
) {
  // Queued before the render, since mounting the page starts the load.
  replies.push(...(Array.isArray(first) ? first : [first]));
  // init is spread last, so a test's own arguments win over these defaults.
  const args = new MenuDrinkCustomizationPageArguments({
    menuProfileId: 7,
    itemName: 'Drink',
    outletId: 'POS-12',
    categoryId: '21',
    categoryName: 'Milk Tea',
    type: 'drinks',
    ...init,
  });
  const rendered = renderWithStack({
    holders: APP_HOLDERS,
    initial: pageRoute(
      () => <MenuDrinkCustomizationPage args={args} />,
      '/menu_drink_customization',
    ),
  });
  const order = rendered.registry.read(OrderProvider);
  // The provider can be read just after the render, so the order is prepared here and not before;
  // act lets the page render the change.
  if (prepare) act(() => prepare(order));
  return { ...rendered, order };
}

/**
 * An unpriced drink gives "" here, while a line without a variant gives "MYR 0.00".
 */
const price = () => screen.getByTestId('drink-price').props.children as string;
const canProceed = () => {
  // The host view carries the state as given or as React Native folds it.
  const props = screen.getByTestId('drink-proceed').props as {
    'aria-disabled'?: boolean;
    accessibilityState?: { disabled?: boolean };
  };
  // With neither form of the state present the button counts as enabled, so a true result alone
  // does not prove that the state was set.
  return !(props['aria-disabled'] ?? props.accessibilityState?.disabled ?? false);
};
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The cast hides undefined: a node without a checked state gives neither true nor false.
 */
const checked = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.checked as boolean;
/**
 * Refreshes through the control labelled Refresh. The reply must be queued first; the timer turn
 * inside act lets it arrive and be rendered before the test goes on.
 */
const pull = async () => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Refresh'));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
};

describe('drink page', () => {
  // One variant needs no chooser, so neither chips nor radio rows show. The required sugar group
  // keeps the button disabled until a pick is made.
  it('loads the drink with the point-of-sale outlet id and starts on its only variant', async () => {
    openPage({ itemId: '3201' }, itemReply('3201'));
    await screen.findByTestId('group-0');
    expect(sent[0]?.url).toBe(
      'https://api.dev.example/api/v1/items/3201?outlet_id=POS-12&category_id=21&menu_profile_id=7',
    );
    expect(screen.queryByTestId('variant-chips')).toBeNull();
    expect(screen.queryByTestId('variant-radio')).toBeNull();
    // Sugar (1, 1) chips, ice (0, 1) optional chips, straw (0, 0) hidden.
    expect(screen.getAllByText('Optional')).toHaveLength(1);
    expect(screen.queryByTestId('group-2')).toBeNull();
    expect([price(), canProceed()]).toEqual(['MYR 4.50', false]);
    tap('group-0-chip-1');
    expect(canProceed()).toBe(true);
    tap('group-1-chip-1');
    tap('drink-stepper-plus');
    // Two cups at 4.50 plus 0.50 for the ice pick make 10.00; the sugar pick adds nothing.
    expect(price()).toBe('MYR 10.00');
    // The optional group's second tap clears it; the required one keeps its chip.
    tap('group-1-chip-1');
    tap('group-0-chip-1');
    // Without the ice pick the total is 2 × 4.50 = 9.00. The sugar chip stays checked after its
    // second tap, so the button stays enabled.
    expect([price(), canProceed(), checked('group-0-chip-1')]).toEqual(['MYR 9.00', true, true]);
  });

  it('three variants as chips: a change clears every pick; the old price follows the item', async () => {
    openPage({ itemId: '3301' }, itemReply('3301'));
    await screen.findByTestId('variant-chips');
    expect(screen.getByTestId('drink-old-price').props.children).toBe('MYR 6.00');
    tap('group-3-checkbox-0');
    tap('group-3-checkbox-1');
    expect(price()).toBe('MYR 6.00');
    // The ticked toppings raise the old price too, from 6.00 to 7.50, so the two prices stay
    // comparable.
    expect(screen.getByTestId('drink-old-price').props.children).toBe('MYR 7.50');
    tap('variant-chips-chip-1');
    expect(checked('variant-chips-chip-1')).toBe(true);
    expect([price(), canProceed()]).toEqual(['MYR 5.50', false]);
    // Back at 6.00 because the change of variant dropped the 1.50 of toppings.
    expect(screen.getByTestId('drink-old-price').props.children).toBe('MYR 6.00');
    // "Pick two" (2, 2): exactly two ticks.
    tap('group-0-checkbox-0');
    expect(canProceed()).toBe(false);
    tap('group-0-checkbox-1');
    expect(canProceed()).toBe(true);
    tap('group-0-checkbox-2');
    // The tap goes to the checkbox but the state is read from its row. The third tick is refused,
    // so the first two remain.
    expect(checked('group-0-row-2')).toBe(false);
  });

  it('an old price equal to or below the price is no old price', async () => {
    openPage({ itemId: '3301' }, itemReply('3301'));
    await screen.findByTestId('variant-chips');
    // Large costs 6.50 against the item's old 6.00.
    tap('variant-chips-chip-2');
    expect(price()).toBe('MYR 6.50');
    // The item's 6.00 is below the variant's 6.50, so the old price is left out.
    expect(screen.queryByTestId('drink-old-price')).toBeNull();
  });

  // In cents the first amount overflows to Infinity and the second is exactly 10^9; null covers a
  // price that is not there.
  it.each([
    ['1e308', 1e308],
    ['10^9 cents', 10_000_000],
    ['missing', null],
  ])('a drink priced %s opens unpriced: no price, not orderable, no error', async (_, amount) => {
    // The amount replaces the item's price and that of each variant, so neither can fill in for
    // the other.
    const drink = fixture('3201') as unknown as { dynamic_modifiers: object[] };
    const unpriced = {
      ...drink,
      price: amount,
      dynamic_modifiers: drink.dynamic_modifiers.map((variant) => ({ ...variant, price: amount })),
    };
    openPage({ itemId: '3201' }, ok({ item: unpriced }));
    await screen.findByTestId('group-0');
    // The required pick is made, so the button can be disabled for no other reason than the price.
    tap('group-0-chip-1');
    tap('drink-stepper-plus');
    expect([price(), canProceed()]).toEqual(['', false]);
  });

  it('"select 1, max 3": up to three ticks, and any of one to three enable the button', async () => {
    openPage({ itemId: '3301' }, itemReply('3301'));
    await screen.findByTestId('group-3');
    // Fills the groups that need picks, so from here the button depends on group 3 alone.
    tap('group-0-row-0');
    tap('group-2-checkbox-0');
    tap('group-2-checkbox-1');
    expect(screen.getByText('Optional, Max 1')).toBeTruthy();
    expect(screen.getByText('Select 1, Max 3')).toBeTruthy();
    // The fourth tick is refused by the list, so three stay and the button stays enabled.
    for (const [taps, enabled] of [false, true, true, true, true].entries()) {
      // The index is the number of ticks tried: 0 taps nothing and 4 taps the fourth box,
      // checkbox-3.
      if (taps > 0) tap(`group-3-checkbox-${taps - 1}`);
      // The count is compared with itself so that a failure shows which step went wrong.
      expect([taps, canProceed()]).toEqual([taps, enabled]);
    }
    expect(checked('group-3-row-3')).toBe(false);
    tap('group-3-checkbox-0');
    tap('group-3-checkbox-1');
    // Unticking two of three leaves one, still enough; unticking the last one below falls short of
    // the minimum.
    expect(canProceed()).toBe(true);
    tap('group-3-checkbox-2');
    expect(canProceed()).toBe(false);
  });

  // The id "gone" matches no variant, so the page falls back to the first one and still charges
  // the recommended 4.20, while the rows keep showing their own prices.
  it('a recommended drink: the named variant missing, the first at the recommended price', async () => {
    openPage(
      {
        itemId: '3401',
        itemName: 'Fruit Tea',
        isRecommended: true,
        recommendedVariantId: 'gone',
        recommendedPrice: '4.20',
      },
      itemReply('3401'),
    );
    await screen.findByTestId('variant-radio');
    expect(screen.getAllByText('Fruit Tea (Recommended)').length).toBeGreaterThan(0);
    expect(checked('variant-radio-row-0')).toBe(true);
    expect(price()).toBe('MYR 4.20');
    // The rows show the variants' own prices, a price of 0 none.
    expect(screen.getByText('MYR 5.00')).toBeTruthy();
    expect(screen.queryByText('MYR 0.00')).toBeNull();
    // Only the group that wants exactly one pick shows.
    expect(screen.queryByTestId('group-1')).toBeNull();
    tap('group-0-chip-0');
    expect(canProceed()).toBe(true);
    tap('variant-radio-row-2');
    // The recommended price does not follow to another variant: this one costs its own 6.00. The
    // earlier chip pick no longer counts, so the button is disabled again, and the stepper's plus
    // with it.
    expect([price(), canProceed()]).toEqual(['MYR 6.00', false]);
    expect(screen.getByTestId('drink-stepper-plus').props.accessibilityState?.disabled).toBe(true);
  });

  // The second reply is a success by status, but its item cannot be parsed; both must end in the
  // same blank view.
  it.each([
    ['a server error', { statusCode: 500, body: JSON.stringify({ response: null }) }],
    ['an unreadable item', ok({ item: { id: 3201 } })],
  ])('after %s the blank view; a pull then chooses the variant', async (_, failed) => {
    // Its one variant has no groups, so the drink can be ordered as soon as that variant is
    // chosen, without a tap.
    const single = {
      id: '9001',
      name: 'Plain Tea',
      dynamic_modifiers: [{ id: '9002', short_name: 'Regular', price: 3, modifiers: [] }],
    };
    openPage({ itemId: '9001' }, failed);
    await screen.findByTestId('blank-refresh-view');
    replies.push(ok({ item: single }));
    await pull();
    await screen.findByTestId('drink-footer');
    expect([price(), canProceed()]).toEqual(['MYR 3.00', true]);
  });

  it('a pull keeps the picks and the quantity; each change is logged at fine level', async () => {
    captureOutput();
    // Set before the page opens, so that the fine lines of its first choice are let through as
    // well.
    Logger.rootLevel = Level.FINE;
    openPage({ itemId: '3201' }, itemReply('3201'));
    await screen.findByTestId('group-0');
    tap('group-0-chip-2');
    tap('group-1-chip-2');
    tap('drink-stepper-plus');
    // 2 × (4.50 + 1.00): the ice pick adds 1.00 and the sugar pick nothing.
    expect(price()).toBe('MYR 11.00');
    replies.push(itemReply('3201'));
    await pull();
    // The first load and the refresh. The picks must survive the new item object that the second
    // reply brings.
    expect(sent).toHaveLength(2);
    expect([price(), checked('group-0-chip-2'), checked('group-1-chip-2')]).toEqual([
      'MYR 11.00',
      true,
      true,
    ]);
    expect(screen.getByTestId('drink-stepper-value').props.children).toBe('2');
    const choiceLines = captured.log.filter((line) => line.includes('Variant 3202'));
    expect(choiceLines.length).toBeGreaterThan(0);
    expect(choiceLines.every((line) => line.startsWith('FINE: '))).toBe(true);
    expect(choiceLines.at(-1)).toContain('Sugar level: [5003 No sugar]; Ice level: [5013 No ice]');
    // The choice lines reach the log but not the console.
    expect(captured.console.filter((line) => line.includes('Variant'))).toEqual([]);
  });

  it('liking twice: liked with the wishlist event, then unliked without one', async () => {
    const page = openPage({ itemId: '3201' }, itemReply('3201'));
    await screen.findByTestId('group-0');
    for (const isLike of [true, false]) {
      // The new state comes from the reply: both taps send the same request, and is_like decides
      // what the page shows.
      replies.push(ok({ is_like: isLike }));
      await act(async () => {
        tap('drink-favourite');
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(screen.getByTestId('drink-favourite').props.accessibilityState?.selected).toBe(isLike);
      expect(snackbarMessengerOf(page.stack).current?.content.text).toBe(
        isLike ? 'Added to your favourites' : 'Removed from your favourites',
      );
    }
    act(() => snackbarMessengerOf(page.stack).hideCurrent());
    // slice(1) skips the load of the item.
    expect(sent.slice(1).map((r) => [r.method, r.url])).toEqual([
      ['POST', expect.stringContaining('/items/3201/like?outlet_id=POS-12&category_id=21')],
      ['POST', expect.stringContaining('/items/3201/like?outlet_id=POS-12&category_id=21')],
    ]);
    // One entry after two taps, so the unlike sent no event. Its value is the drink's price as a
    // number.
    expect(wishlist).toEqual([
      { contentId: '3201', contentType: 'add_to_favourite', currency: 'MYR', value: 4.5 },
    ]);
  });
});

describe('editing a cart line', () => {
  const jasmine = DrinkItem.fromJson(fixture('3201'));
  const regular = jasmine.dynamic_modifiers![0]!;
  // The stored variant has the third sugar pick, while the line's stored order modifiers name the
  // first sugar (5001) and the third ice (5013). The chips checked on opening therefore tell which
  // of the two the page used.
  const stored = withGroupPicks(regular, 0, [regular.modifiers![0]!.selections![2]!]);
  const line = (selectedItem: DrinkItem, isFromExistingOrder: boolean) =>
    new CartItem({
      outletId: 'POS-12',
      id: '3201',
      menuItem: jasmine,
      selectedItem,
      isFromExistingOrder,
      existingModifiers: [
        { xilnex_item_id: 5001 } as OrderItem,
        { xilnex_item_id: 5013 } as OrderItem,
      ],
      remark: 'less ice',
      quantity: 3,
    });
  // Opens the page on a line that is also in the cart. index 0 is right because the line is the
  // first one added.
  const edit = (cartLine: CartItem, flow: MenuCartPageFlow) =>
    openPage(
      { itemId: '3201', cartItemToUpdate: new CartItemToUpdate({ cartItem: cartLine, index: 0 }) },
      itemReply('3201'),
      (order) => {
        order.addToCart(cartLine);
        order.setMenuCartPageFlow(flow);
      },
    );

  it('a copied line is mapped from its stored modifiers', async () => {
    edit(line(stored, true), MenuCartPageFlow.orderAgainEdited);
    await screen.findByTestId('group-0');
    expect([checked('group-0-chip-0'), checked('group-1-chip-2')]).toEqual([true, true]);
    expect(screen.getByTestId('drink-stepper-value').props.children).toBe('3');
    // 3 × (4.50 + 1.00) = 16.50, where the 1.00 is the ice pick found among the order modifiers.
    expect([price(), canProceed()]).toEqual(['MYR 16.50', true]);
    expect(screen.getByText('Update cart')).toBeTruthy();
  });

  it('a copied line whose variant is gone opens with none and stays disabled', async () => {
    // 9999 is no variant of the loaded item, so there is nothing to map the order modifiers onto.
    edit(line(stored.copyWith({ id: '9999' }), true), MenuCartPageFlow.completePaymentEdited);
    await screen.findByTestId('drink-footer');
    // Waits for the groups to go, since they may still be on screen when the footer first shows.
    await waitFor(() => expect(screen.queryByTestId('group-0')).toBeNull());
    expect([price(), canProceed()]).toEqual(['MYR 0.00', false]);
  });

  it('a line added from the menu keeps its stored picks', async () => {
    // The line still has order modifiers, but isFromExistingOrder is false and they are ignored,
    // even in an order-again flow.
    edit(line(stored, false), MenuCartPageFlow.orderAgainEdited);
    await screen.findByTestId('group-0');
    expect([checked('group-0-chip-2'), checked('group-1-chip-2')]).toEqual([true, false]);
    // 3 × 4.50 = 13.50: no ice pick was taken over, so its 1.00 is absent.
    expect([price(), canProceed()]).toEqual(['MYR 13.50', true]);
  });
});

describe('adding to the cart', () => {
  const jasmine = DrinkItem.fromJson(fixture('3201'));
  const regular = jasmine.dynamic_modifiers![0]!;
  const sugar = regular.modifiers![0]!.selections![1]!;
  const outlet = Outlet.fromJson(outlets.find((o) => o.xilnex_outlet_id === '5012'));
  // One line with the given quantity is enough to fill the cart, as the limits count cups and not
  // lines.
  const cartLine = (quantity: number) =>
    new CartItem({
      outletId: '5012',
      id: '3201',
      menuItem: jasmine,
      selectedItem: withGroupPicks(regular, 0, [sugar]),
      quantity,
    });
  // Outcomes by name, so the table below stays readable. "dropped" is no reply at all: addWith
  // makes the request throw for it.
  const calculateReplies: Record<string, Reply | 'dropped'> = {
    priced: ok({ order: pricedOrder }),
    'a server error': {
      statusCode: 500,
      body: JSON.stringify({ response: null, userMessage: 'Down', errorCode: null }),
    },
    'a dropped connection': 'dropped',
    'a success without an order': ok({ message: 'done' }),
  };

  /** The drink page over a menu page; the cart route is a plain page. */
  function openOnMenu(
    prepare: (order: OrderProvider) => void,
    init: Partial<MenuDrinkCustomizationPageInit> = {},
  ) {
    replies.push(itemReply('3201'));
    const args = new MenuDrinkCustomizationPageArguments({
      menuProfileId: 7,
      itemId: '3201',
      itemName: 'Jasmine Green Tea',
      outletId: '5012',
      categoryId: '21',
      categoryName: 'Milk Tea',
      type: 'drinks',
      ...init,
    });
    const rendered = renderWithStack({
      holders: APP_HOLDERS,
      // Only the cart route is known here, which suffices for the one page that an add can open.
      routes: (settings) =>
        settings.name === '/menu_cart'
          ? pageRoute(() => <View testID="cart-page" />, '/menu_cart')
          : null,
      initial: pageRoute(() => <View testID="menu-page" />, '/menu'),
    });
    const order = rendered.registry.read(OrderProvider);
    // The order gets its type and lines before the drink page is pushed, so the page's first
    // render already sees them.
    act(() => {
      prepare(order);
      rendered.stack.pushRoute(
        pageRoute(() => <MenuDrinkCustomizationPage args={args} />, '/menu_drink_customization'),
      );
    });
    return { ...rendered, order };
  }

  // Adds the drink once with the given calculation outcome; null queues nothing, for adds that
  // must be refused before a request.
  async function addWith(outcome: Reply | 'dropped' | null) {
    // By now the item's reply has left the queue, so the outcome pushed below goes to the
    // calculation.
    await screen.findByTestId('group-0');
    tap('group-0-chip-1');
    if (outcome === 'dropped') {
      // The client is replaced after the item has loaded, so the failure hits the calculation and
      // not the page. The request is still recorded.
      httpClientPort.set({
        send: async (request) => {
          if (request.url.includes('/review/get?')) return reviewsReply;
          sent.push(request);
          throw new TypeError('Network request failed');
        },
      });
    } else if (outcome !== null) {
      replies.push(outcome);
    }
    await act(async () => {
      tap('drink-proceed');
      // One timer turn inside act lets the calculation finish and the page react.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  // sent also holds the item's load, so calculations are counted by their path.
  const calculateCalls = () => sent.filter((r) => r.url.endsWith('/api/v3/orders/calculate'));

  // The limit may be reached but not passed: 9 delivery cups take one more, 10 take none. A total
  // of 0.00 means the breakdown was left as it was.
  it.each([
    ['delivery', 9, 'priced', 2, '37.30', false, DELIVERY_MAXIMUM_MESSAGE],
    ['delivery', 10, null, 1, '0.00', true, DELIVERY_MAXIMUM_MESSAGE],
    ['pickup', 49, 'priced', 2, '37.30', false, PICKUP_MAXIMUM_MESSAGE],
    ['pickup', 50, null, 1, '0.00', true, PICKUP_MAXIMUM_MESSAGE],
    ['pickup', 1, 'a server error', 1, '0.00', true, null],
    ['pickup', 1, 'a dropped connection', 1, '0.00', true, null],
    ['delivery', 1, 'a success without an order', 1, '0.00', true, null],
  ] as const)(
    '%s with %i cups, calculation %s: %i lines, total %s, page open %s',
    async (type, cups, outcome, lines, total, pageOpen, limitText) => {
      const before = cartLine(cups);
      const { order } = openOnMenu((o) => {
        if (type === 'pickup') o.setPickupOrderType(outlet, PickupOrderType.inStore);
        else o.setDeliveryOrderType({ outlet });
        o.addToCart(before);
      });
      await addWith(outcome === null ? null : calculateReplies[outcome]!);
      await waitFor(() =>
        expect(screen.queryByTestId('menu-drink-customization-page') !== null).toBe(pageOpen),
      );
      expect(order.localOrder.cartItems).toHaveLength(lines);
      // The same object, so a failed or refused add leaves the earlier line untouched.
      expect(order.localOrder.cartItems[0]).toBe(before);
      expect(order.localOrder.priceBreakdown.totalAmount).toBe(total);
      const refused = outcome === null;
      // When no limit applies, the fallback is a text that no view shows, so the query finds
      // nothing.
      expect(screen.queryByText(limitText ?? '\u0000') !== null).toBe(refused);
      // A refused add sends no calculation; the other outcomes send exactly one.
      expect(calculateCalls()).toHaveLength(refused ? 0 : 1);
      if (outcome === 'priced') {
        const added = order.localOrder.cartItems[1]!;
        expect([added.outletId, added.id, added.menuProfileId, added.quantity]).toEqual([
          '5012',
          '3201',
          '7',
          1,
        ]);
        // A new line has no stored order modifiers; its picks are sent as chosen.
        expect(added.existingModifiers).toBeNull();
        // The whole order is priced, under the outlet's point-of-sale id.
        const body = JSON.parse(calculateCalls()[0]!.body as string) as Record<string, unknown>;
        expect(body.outlet_id).toBe('5012');
        expect((body.items as { quantity: string }[]).map((line) => line.quantity)).toEqual([
          String(cups),
          '1',
        ]);
        // The body of an add leaves the key out altogether.
        expect(body).not.toHaveProperty('vouchers');
        expect(addEvents.map(([channel]) => channel)).toEqual([
          'analytics',
          'app events',
          'marketing',
        ]);
        // The value is the price of the added drink, 4.50, and not the total of the order.
        expect(addEvents[0]![1]).toMatchObject({ value: 4.5, currency: 'MYR' });
        expect(addEvents[1]![1]).toEqual({
          contentId: '3201',
          contentType: 'add_to_cart',
          currency: 'MYR',
          value: 4.5,
        });
        expect(addEvents[2]![1]).toMatchObject({ prid: '3201', prqt: 1, category: '21' });
        expect(screen.getByTestId('menu-page')).toBeTruthy();
      } else {
        // No channel hears of an add that was refused or failed.
        expect(addEvents).toEqual([]);
      }
    },
  );

  it('a second tap while the first add is priced adds nothing more', async () => {
    const { order } = openOnMenu((o) => o.setPickupOrderType(outlet, PickupOrderType.inStore));
    await screen.findByTestId('group-0');
    tap('group-0-chip-1');
    // Replaced by the promise's resolve once the calculation is sent, so the test decides when the
    // reply comes.
    let answer: (reply: Reply) => void = () => undefined;
    httpClientPort.set({
      send: (request) => {
        if (request.url.includes('/review/get?')) return Promise.resolve(reviewsReply);
        sent.push(request);
        return new Promise<Reply>((resolve) => (answer = resolve));
      },
    });
    await act(async () => {
      tap('drink-proceed');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await act(async () => {
      tap('drink-proceed');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The line is in the cart while its price is still pending, and the second tap brought neither
    // another line nor another request.
    expect([order.localOrder.cartItems.length, calculateCalls().length]).toEqual([1, 1]);
    await act(async () => {
      answer(calculateReplies.priced as Reply);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await waitFor(() => expect(screen.queryByTestId('menu-drink-customization-page')).toBeNull());
    expect(order.localOrder.cartItems).toHaveLength(1);
  });

  // Takes the priced order and overrides single amounts, so each case has one bad field in an
  // otherwise good reply.
  const withAmounts = (amounts: Record<string, unknown>) =>
    ok({ order: { ...pricedOrder, ...amounts } });
  // All of these arrive with status 200: a success by status must still give a readable order with
  // usable amounts before the line may stay.
  it.each([
    ['a success without an order', ok({ message: 'done' })],
    ['an order that does not parse', ok({ order: { id: 'not a number' } })],
    ['an unreadable before-tax amount', withAmounts({ xilnex_before_tax_amount: 'abc' })],
    ['a missing before-tax amount', withAmounts({ xilnex_before_tax_amount: null })],
    ['a negative before-tax amount', withAmounts({ xilnex_before_tax_amount: -50 })],
    ['a total out of range', withAmounts({ xilnex_total_amount: 1e308 })],
    ['a tax amount that is no number', withAmounts({ xilnex_mgsttax_amount: 'n/a' })],
  ])('%s takes the line back and shows the standard error alert', async (_, reply) => {
    const { order } = openOnMenu((o) => o.setPickupOrderType(outlet, PickupOrderType.inStore));
    await addWith(reply);
    expect(await screen.findByText('Oops!')).toBeTruthy();
    expect(screen.getByText(HIGH_TRAFFIC_MESSAGE)).toBeTruthy();
    // The cart was empty before the add, so an empty list means the new line was taken back.
    expect(order.localOrder.cartItems).toEqual([]);
    // Compared by identity: the breakdown is the shared zero object, not a new one with equal
    // amounts.
    expect(order.localOrder.priceBreakdown).toBe(OrderPriceBreakdown.zero);
    expect(addEvents).toEqual([]);
  });

  it.each([
    ['on', true, '32.30'],
    ['off', false, '37.30'],
  ])(
    'with paying by points %s, the priced order is payable less the points',
    async (_, on, payable) => {
      // Sets the points rate. It is stored before the page opens, so it is in place when the
      // calculation's reply is handled.
      new LocalStorageService().configurations = [
        Configuration.fromJson({ key: 'PCCR', value: '100' }),
      ];
      const page = openOnMenu((o) => {
        o.setPickupOrderType(outlet, PickupOrderType.inStore);
        o.setIsPayWithPoints(on);
      });
      // 500 points at 100 a ringgit are worth RM 5.00.
      act(() => page.registry.read(UserPointsProvider).setUserPoints(500));
      await addWith(calculateReplies.priced!);
      await waitFor(() => expect(screen.queryByTestId('menu-drink-customization-page')).toBeNull());
      // The total is 37.30 in both cases. Paying by points lowers the payable amount alone: 37.30
      // − 5.00 = 32.30.
      expect(page.order.localOrder.priceBreakdown.totalAmount).toBe('37.30');
      expect(page.order.localOrder.priceBreakdown.payableAmount).toBe(payable);
    },
  );

  /** Taps add and holds the calculation's reply until `answer` is called. */
  async function addHeld() {
    await screen.findByTestId('group-0');
    tap('group-0-chip-1');
    let answer: (reply: Reply | 'dropped') => void = () => undefined;
    httpClientPort.set({
      send: (request) => {
        if (request.url.includes('/review/get?')) return Promise.resolve(reviewsReply);
        sent.push(request);
        // The promise stays open until answer is called; "dropped" rejects it as a lost connection
        // would.
        return new Promise<Reply>((resolve, reject) => {
          answer = (reply) =>
            reply === 'dropped' ? reject(new TypeError('Network request failed')) : resolve(reply);
        });
      },
    });
    // The request must have gone out before this function returns, because until then answer does
    // nothing.
    await act(async () => {
      tap('drink-proceed');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Returns the function that releases the reply. Its wait is longer than one timer turn, so
    // late effects on the order have time to show.
    return async (reply: Reply | 'dropped') => {
      await act(async () => {
        answer(reply);
        await new Promise((resolve) => setTimeout(resolve, 10));
      });
    };
  }

  const plus = () => Outlet.fromJson(outlets.find((o) => o.xilnex_outlet_id === '5027'));
  // Each entry has a change made while the reply is pending and the number of lines it leaves. The
  // cart then holds the first line and the added one, so a cleared order leaves 0 and a mere
  // change of outlet leaves 2.
  const changes = [
    [
      'another delivery outlet chosen',
      (o: OrderProvider) => o.setDeliveryOrderType({ outlet: plus() }),
      0,
    ],
    [
      'a switch to pickup',
      (o: OrderProvider) => o.setPickupOrderType(plus(), PickupOrderType.inStore),
      0,
    ],
    ['the order cleared', (o: OrderProvider) => o.clearOrder(), 0],
    ['the lines cleared for a new place', (o: OrderProvider) => o.clearCart(), 0],
    ['the outlet replaced in the same order', (o: OrderProvider) => o.setSelectedStore(plus()), 2],
    [
      'the line removed and another added',
      (o: OrderProvider) => {
        // Index 1 is the line the page added. The count is 2 again afterwards, so a check of the
        // number of lines could not notice the swap.
        o.removeFromCart(1);
        o.addToCart(cartLine(2));
      },
      2,
    ],
  ] as const;
  // Each change runs with a priced reply, which must not set a breakdown, and with a lost
  // connection, which must not remove a line.
  it.each(
    changes.flatMap(([name, change, lines]) =>
      (['priced', 'a dropped connection'] as const).map(
        (reply) => [name, reply, change, lines] as const,
      ),
    ),
  )(
    'after %s, a late reply (%s) is dropped: no breakdown, no events, nothing taken back',
    async (_, reply, change, linesAfter) => {
      const page = openOnMenu((o) => {
        o.setDeliveryOrderType({ outlet });
        o.addToCart(cartLine(1));
      });
      const answer = await addHeld();
      expect(page.order.localOrder.cartItems).toHaveLength(2);
      act(() => change(page.order));
      // A copy of the list right after the change; the order's own list could still be altered by
      // the late reply.
      const lines = [...page.order.localOrder.cartItems];
      expect(lines).toHaveLength(linesAfter);
      await answer(reply === 'priced' ? (calculateReplies.priced as Reply) : 'dropped');
      expect(page.order.localOrder.cartItems).toEqual(lines);
      expect(page.order.localOrder.priceBreakdown).toBe(OrderPriceBreakdown.zero);
      expect(addEvents).toEqual([]);
      // The page stays for another try.
      expect(screen.getByTestId('menu-drink-customization-page')).toBeTruthy();
    },
  );

  it('a reply in time for the same order still prices it and keeps the line', async () => {
    const { order } = openOnMenu((o) => o.setDeliveryOrderType({ outlet }));
    const answer = await addHeld();
    // Calling a setter of the order does not in itself make the pending add stale; the same order
    // with the same line still takes the price.
    act(() => order.setSelectedTime(null));
    await answer(calculateReplies.priced as Reply);
    expect(order.localOrder.cartItems).toHaveLength(1);
    // The before-tax amount, lower than the 37.30 total of the same reply.
    expect(order.localOrder.priceBreakdown.beforeTaxAmount).toBe('35.30');
    // One event from each of the three channels.
    expect(addEvents).toHaveLength(3);
  });

  it.each([
    ['with a voucher', true],
    ['without a voucher', false],
  ])('added from the cart %s: the cart replaces the page', async (_, withVoucher) => {
    const page = openOnMenu((o) => {
      o.setPickupOrderType(outlet, PickupOrderType.inStore);
      // This flag sends a successful add to the cart page; without it the drink page closes and
      // the menu shows again.
      o.setIsAddingNewItem(true);
      if (withVoucher) o.setVoucherList([Voucher.fromJson(vouchers[0])]);
    });
    await addWith(calculateReplies.priced!);
    await screen.findByTestId('cart-page');
    // The drink page is replaced, not covered, so going back from the cart leads to the menu.
    expect(page.stack.names).toEqual(['/menu', '/menu_cart']);
    // The voucher is gone after the add, and the message tells the member so; without one there is
    // nothing to tell.
    expect(page.order.localOrder.voucherList).toEqual([]);
    expect(snackbarMessengerOf(page.stack).current?.content.text ?? null).toBe(
      withVoucher
        ? 'Your vouchers were removed because your cart changed. You can apply them again at checkout.'
        : null,
    );
    if (withVoucher) act(() => snackbarMessengerOf(page.stack).hideCurrent());
  });

  it('the footer keeps the outlet for the outlet-open check as the order changes', async () => {
    const { order } = openOnMenu((o) => o.setPickupOrderType(outlet, PickupOrderType.inStore));
    await screen.findByTestId('drink-footer');
    // Read without the provider: the page must keep this value in step with the order, and the
    // change to 5027 below shows that it does.
    expect(currentXilnexOutletId()).toBe('5012');
    const plus = Outlet.fromJson(outlets.find((o) => o.xilnex_outlet_id === '5027'));
    act(() => order.setDeliveryOrderType({ outlet: plus }));
    expect(currentXilnexOutletId()).toBe('5027');
  });
});

describe('updating a cart line', () => {
  const jasmine = DrinkItem.fromJson(fixture('3201'));
  const regular = jasmine.dynamic_modifiers![0]!;
  const picked = withGroupPicks(regular, 0, [regular.modifiers![0]!.selections![2]!]);
  const topping = DrinkItem.fromJson(fixture('4101'));
  // Its type and menu profile differ from the page arguments "drinks" and 7, so the test can tell
  // values kept from the line from values taken from the page.
  const copied = new CartItem({
    outletId: '5012',
    id: '3201',
    menuItem: jasmine,
    selectedItem: picked,
    isFromExistingOrder: true,
    existingModifiers: [{ xilnex_item_id: 5003 } as OrderItem],
    type: 'drinks-of-order',
    menuProfileId: '3',
    quantity: 2,
    recommendedModifierList: [topping],
  });
  const other = new CartItem({
    outletId: '5012',
    id: '3201',
    menuItem: jasmine,
    selectedItem: picked,
    quantity: 1,
  });

  // The first two flows move to their edited form; a regular cart has none and stays as it is.
  it.each([
    [MenuCartPageFlow.completePayment, MenuCartPageFlow.completePaymentEdited],
    [MenuCartPageFlow.orderAgain, MenuCartPageFlow.orderAgainEdited],
    [MenuCartPageFlow.regular, MenuCartPageFlow.regular],
  ])('in the %s flow: the line is rewritten in place, the flow is %s', async (flow, next) => {
    const onUpdated = jest.fn();
    const { order, stack } = openPage(
      {
        itemId: '3201',
        categoryId: '22',
        cartItemToUpdate: new CartItemToUpdate({ cartItem: copied, index: 1 }),
        onUpdated,
      },
      itemReply('3201'),
      (o) => {
        // The order of these two calls makes copied the line at index 1, as cartItemToUpdate says.
        // The other line in front shows that the index is respected.
        o.addToCart(other);
        o.addToCart(copied);
        o.setMenuCartPageFlow(flow);
        // An amount other than zero, so that a recalculation or a reset of the breakdown would be
        // noticed.
        o.setPriceBreakdownForPayWithPoints(
          OrderPriceBreakdown.zero.copyWith({ totalAmount: '9.00' }),
        );
      },
    );
    await screen.findByTestId('group-0');
    expect(screen.getByText('Update cart')).toBeTruthy();
    tap('drink-stepper-plus');
    const before = sent.length;
    // The callback is not awaited: the rewrite finishes within the tap, without a request to wait
    // for.
    act(() => tap('drink-proceed'));
    expect(order.menuCartPageFlow).toBe(next);
    const [first, rewritten] = order.localOrder.cartItems;
    expect(first).toBe(other);
    expect(order.localOrder.cartItems).toHaveLength(2);
    // Type, menu profile and recommended toppings come from the old line, category 22 from the
    // page, and the quantity is the stored 2 plus one tap. The order modifiers are dropped, as the
    // line is no longer a copy.
    expect(rewritten).toMatchObject({
      isFromExistingOrder: false,
      existingModifiers: null,
      type: 'drinks-of-order',
      menuProfileId: '3',
      categoryId: '22',
      quantity: 3,
      recommendedModifierList: [topping],
    });
    // The line as it was before the edit stays available together with its position.
    expect(order.lastEditedCartItem).toMatchObject({ index: 1, cartItem: copied });
    // No calculation, no event; the page is gone and the caller told.
    expect(sent.length).toBe(before);
    expect(order.localOrder.priceBreakdown.totalAmount).toBe('9.00');
    expect(addEvents).toEqual([]);
    // The drink page was the only route, so closing it leaves the stack empty.
    expect(stack.names).toEqual([]);
    expect(onUpdated).toHaveBeenCalledTimes(1);
  });
});

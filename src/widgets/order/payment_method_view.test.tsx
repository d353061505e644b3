/*
 * Drives the picker through `PaymentMethodView` as the cart and the top-up page set it up, and
 * checks what it shows, what it hands to `onSelect` and which pages it opens. The body is loaded
 * once before the tests, and each test starts as a logged-in member unless it reopens the storage
 * itself. `settings` builds the props, `show` renders them inside a page stack and records pushed
 * routes in `pushed`, and `selectedIds` reads the selection back from the rendered rows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { tr } from '../../config/i18n';
import { PaymentCard } from '../../models/api/payment';
import { PaymentMethodItem } from '../../models/api/payment_method';
import { TopupPaymentPageArguments } from '../../models/page_arguments/topup_payment_page_arguments';
import { MainPageProvider } from '../../provider/main_page_provider';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import type { RouteSettings } from '../../toolkit/page_stack';
import { ValueNotifier } from '../../toolkit/value_notifier';
import { PaymentMethodView, preloadPaymentMethodView } from './payment_method_view';
import type { PaymentMethodViewProps } from './payment_method_types';

/**
 * Builds a method from JSON as the API model parses it. Gateway ids derive from the method id, so
 * method 11 with "CC" and "CC2" gets gateways 110 and 111; only the key "wallet" sets the
 * fast-checkout flag.
 */
const method = (id: number, name: string, key: string, gateways: string[] = []) =>
  PaymentMethodItem.fromJson({
    id,
    name,
    key,
    is_fast_checkout: key === 'wallet' ? 1 : 0,
    payment_gateways: gateways.map((code, i) => ({ id: id * 10 + i, code, name: `${code} gw` })),
  });

/**
 * Three wallets, so that the cart test can tell "the first one only" from "all of them".
 */
const WALLETS = [
  method(1, 'Sippora Wallet', 'wallet', ['XCARD']),
  method(2, 'Second Wallet', 'wallet'),
  method(3, 'Third Wallet', 'wallet'),
];
/**
 * The card method has two gateways, which lets a test see that the first is picked and not the
 * last.
 */
const OTHERS = [
  method(11, 'Credit / Debit Card', 'card', ['CC', 'CC2']),
  method(12, 'Online Banking', 'online banking', ['DD']),
];
/**
 * The second entry has a null id: it stands for adding a card, and its row must come without a bin
 * icon.
 */
const CARDS = [
  PaymentCard.fromJson({ id: 71, blind_card: '411111******1111' }),
  PaymentCard.fromJson({ id: null, blind_card: 'Add a new card' }),
];

/** The cart's settings (wallet only), or the top-up page's (other methods and cards). */
function settings(kind: 'cart' | 'topup', overrides: Partial<PaymentMethodViewProps> = {}) {
  // Each call makes new mocks, so call counts do not carry over from one test to the next. The
  // cart also gets `otherMethods`, which must stay hidden because `showOtherMethods` is false.
  const base: PaymentMethodViewProps =
    kind === 'cart'
      ? {
          walletBalance: new ValueNotifier<number | null>(25),
          fastCheckoutMethods: WALLETS,
          otherMethods: OTHERS,
          cards: [],
          showFastCheckout: true,
          showSectionHeaders: true,
          showOtherMethods: false,
          isLoading: false,
          onSelect: jest.fn(),
          onTopupSuccess: jest.fn(),
        }
      : {
          fastCheckoutMethods: WALLETS,
          otherMethods: OTHERS,
          cards: CARDS,
          showFastCheckout: false,
          showSectionHeaders: false,
          showOtherMethods: true,
          isLoading: false,
          onSelect: jest.fn(),
          onDeleteCard: jest.fn(),
        };
  // The overrides come last so that a test can replace a single prop of either setup.
  return { ...base, ...overrides };
}

/**
 * Shared by the tests of this module; `show` empties it first, so a test sees only the routes
 * pushed after its own render.
 */
const pushed: RouteSettings[] = [];
function show(props: PaymentMethodViewProps) {
  pushed.length = 0;
  return renderWithStack({
    initial: pageRoute(() => <PaymentMethodView {...props} />),
    holders: [MainPageProvider],
    // Any pushed name resolves to an empty page. A test can then check the route and its arguments
    // without building the real page.
    routes: (route) => {
      pushed.push(route);
      return pageRoute(() => null, route.name);
    },
  });
}

/**
 * Test ids of the checked radio rows. The rows set `aria-checked`, which Pressable passes on as
 * `accessibilityState.checked`. Card rows are radios too, so a chosen card would appear in this
 * list while its row is shown.
 */
const selectedIds = () =>
  screen
    .queryAllByRole('radio')
    .filter((row) => row.props.accessibilityState?.checked === true)
    .map((row) => row.props.testID as string);

beforeAll(async () => {
  // Without this the first render would show the empty loading placeholder and the synchronous
  // queries below would find no rows.
  await preloadPaymentMethodView();
});

describe('PaymentMethodView', () => {
  beforeEach(async () => {
    // The user token makes the user a member; without one, a tap on a method leads to the login
    // prompt instead of a selection.
    await openTestStorage({ currencyKey: 'RM' }, { userToken: 'member-token' });
  });

  it.each<[string, 'cart' | 'topup', string[], string[]]>([
    [
      'the cart: the first of three wallets, titled, no other method',
      'cart',
      ['payment-wallet-row', 'paymentMethods', 'fastCheckout'],
      ['payment-method-11', 'payment-method-12', 'otherMethods', 'Second Wallet'],
    ],
    [
      'the top-up page: the other methods without titles, no wallet',
      'topup',
      ['payment-method-11', 'payment-method-12', 'paymentMethods'],
      ['payment-wallet-row', 'fastCheckout', 'otherMethods'],
    ],
  ])('shows %s', (_name, kind, shown, hidden) => {
    // Test ids, translation keys or plain texts.
    const text = (item: string) => (/^[a-z][A-Za-z]+$/.test(item) ? tr(item) : item);
    show(settings(kind));
    for (const item of shown) {
      // An entry may be a test id or a text, so the matches of both searches are added; a total of
      // 1 also rules out duplicates.
      expect(screen.queryAllByTestId(item).length + screen.queryAllByText(text(item)).length).toBe(
        1,
      );
    }
    for (const item of hidden) {
      expect(screen.queryByTestId(item) ?? screen.queryByText(text(item))).toBeNull();
    }
    expect(screen.queryAllByTestId('payment-wallet-row')).toHaveLength(kind === 'cart' ? 1 : 0);
  });

  it('never shows cards in the cart, even with a selected card method and cards', () => {
    // Cards are drawn only inside the row of a selected "card" method. With the other methods
    // hidden that row does not exist, so neither the cards nor the preselected method can bring
    // them up.
    show(settings('cart', { cards: CARDS, selectedPaymentMethod: OTHERS[0] }));
    expect(screen.queryByTestId('payment-card-71')).toBeNull();
    expect(screen.queryByText('411111******1111')).toBeNull();
  });

  it('hands over the first gateway, shows the cards under "card" and keeps a chosen card', () => {
    const props = settings('topup');
    show(props);
    const onSelect = props.onSelect as jest.Mock;
    fireEvent.press(screen.getByTestId('payment-method-11'));
    // The method arrives with "CC" selected, the first of its two gateways, and the card is null
    // because none has been tapped yet.
    expect(onSelect).toHaveBeenLastCalledWith(
      OTHERS[0]!.copyWith({ selectedPaymentGateway: OTHERS[0]!.payment_gateways![0]! }),
      null,
    );
    // The entry for adding a card has no bin icon.
    expect(screen.getByTestId('payment-card-delete-71')).toBeTruthy();
    // This is the id the bin would get from a card whose id is null, if it were drawn.
    expect(screen.queryByTestId('payment-card-delete-null')).toBeNull();
    fireEvent.press(screen.getByTestId('payment-card-71'));
    expect(onSelect).toHaveBeenLastCalledWith(expect.objectContaining({ id: 11 }), CARDS[0]);
    fireEvent.press(screen.getByTestId('payment-card-delete-71'));
    expect(props.onDeleteCard).toHaveBeenCalledWith(CARDS[0]);
    // The bin only calls `onDeleteCard`. The row stays because the list belongs to the caller, who
    // has not passed a shorter one.
    expect(screen.getByTestId('payment-card-71')).toBeTruthy();

    fireEvent.press(screen.getByTestId('payment-method-12'));
    const [handed, card] = onSelect.mock.lastCall as [PaymentMethodItem, PaymentCard | null];
    expect(handed.selectedPaymentGateway?.code).toBe('DD');
    // Changing the method hides the card rows but does not clear the chosen card, which is still
    // handed over with method 12.
    expect(card).toBe(CARDS[0]);
    expect(screen.queryByTestId('payment-card-71')).toBeNull();
    expect(selectedIds()).toEqual(['payment-method-12']);
  });

  it.each<[string, 'cart' | 'topup', string, number]>([
    ['a selected other method ignores a second tap', 'topup', 'payment-method-12', 1],
    ['the selected wallet row selects again', 'cart', 'payment-wallet-row', 2],
  ])('%s', (_name, kind, row, calls) => {
    const props = settings(kind);
    show(props);
    fireEvent.press(screen.getByTestId(row));
    fireEvent.press(screen.getByTestId(row));
    // Two taps on a plain row report once, since the second finds it selected; two taps on the
    // wallet row report twice.
    expect(props.onSelect).toHaveBeenCalledTimes(calls);
    expect(selectedIds()).toEqual([row]);
  });

  it('selects a method without gateways with none chosen', () => {
    const bare = method(13, 'Cash', 'cash');
    const props = settings('topup', { otherMethods: [bare] });
    show(props);
    fireEvent.press(screen.getByTestId('payment-method-13'));
    // An empty gateway list has no first entry, and the selected gateway must then be null, not
    // undefined.
    expect((props.onSelect as jest.Mock).mock.lastCall[0].selectedPaymentGateway).toBeNull();
  });

  it('keeps its own selection when the caller passes another one later', () => {
    const props = settings('topup', { selectedPaymentMethod: OTHERS[1] });
    const { rerender } = show(props);
    expect(selectedIds()).toEqual(['payment-method-12']);
    rerender(<></>);
    show({ ...props, selectedPaymentMethod: OTHERS[0] });
    expect(selectedIds()).toEqual(['payment-method-11']);
  });

  it.each<[string, string]>([
    ['a method', 'payment-wallet-row'],
    ['the top-up chip', 'payment-top-up'],
  ])('prompts a guest tapping %s and changes nothing', async (_name, target) => {
    // Reopens the storage without a user token, replacing the member set up in `beforeEach`.
    await openTestStorage({ currencyKey: 'RM' });
    const props = settings('cart');
    show(props);
    fireEvent.press(screen.getByTestId(target));
    // Both targets do their own login check, so each must lead to the same prompt, with no
    // callback, no checked row and no pushed page.
    expect(await screen.findByText(tr('registerToContinueTitle'))).toBeTruthy();
    expect(props.onSelect).not.toHaveBeenCalled();
    expect(selectedIds()).toEqual([]);
    expect(pushed).toEqual([]);
  });

  it('opens the top-up with its success handler and no amount, without selecting the wallet', () => {
    const props = settings('cart');
    show(props);
    fireEvent.press(screen.getByTestId('payment-top-up'));
    expect(pushed.map((r) => r.name)).toEqual(['/topup_payment']);
    const args = pushed[0]!.arguments as TopupPaymentPageArguments;
    expect(args).toBeInstanceOf(TopupPaymentPageArguments);
    // The same function must arrive, not a wrapper, since the top-up page is the one that runs it.
    expect(args.onTopupSuccess).toBe(props.onTopupSuccess);
    expect(args.amount).toBeNull();
    // The chip lies inside the wallet row, yet its press must not reach the row's own handler.
    expect(props.onSelect).not.toHaveBeenCalled();
  });

  it('shows a shimmer that takes no taps while the wallet loads', () => {
    const props = settings('cart', { isLoading: true });
    show(props);
    expect(screen.queryByTestId('payment-wallet-row')).toBeNull();
    // No element around the shimmer has a press handler, so the event ends without effect.
    fireEvent.press(screen.getByTestId('default-shimmer'));
    expect(props.onSelect).not.toHaveBeenCalled();
  });

  it('shows "-" for an unknown balance and follows the holder at once', () => {
    const balance = new ValueNotifier<number | null>(null);
    show(settings('cart', { walletBalance: balance }));
    const row = within(screen.getByTestId('payment-wallet-row'));
    expect(row.getByTestId('payment-wallet-balance')).toHaveTextContent('-');
    expect(row.getByText('RM')).toBeTruthy();
    // The holder is changed from outside React; `act` lets the resulting render finish before the
    // next check.
    act(() => {
      balance.value = 12.5;
    });
    expect(row.getByTestId('payment-wallet-balance')).toHaveTextContent('12.50');
    act(() => {
      balance.value = null;
    });
    expect(row.getByTestId('payment-wallet-balance')).toHaveTextContent('-');
  });
});

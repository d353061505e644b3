/*
 * Renders the voucher grid, its detail sheet, the redeem bar, the promo-code sheet and the loyalty
 * labels on a route stack, and checks what a guest or a member sees and where a tap leads. Fixture
 * JSON becomes vouchers through the models' own parsers, and the grid gets a fixed moment as its
 * present. Signed-in state lives in a shared storage, so a test that depends on it opens the
 * storage before it renders. An open sheet counts as a route, which lets a callback read the
 * stack's length to tell whether the sheet had closed before it ran.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import catalogueFixtures from '../../../stand-in/fixtures/voucher_catalogues.json';
import voucherFixtures from '../../../stand-in/fixtures/vouchers.json';
import { tr } from '../../config/i18n';
import { Configuration } from '../../models/api/configuration';
import { User } from '../../models/api/user';
import { Voucher, VoucherCatalogue } from '../../models/api/voucher';
import { MainPageProvider } from '../../provider/main_page_provider';
import { documentFilesPort, WebDocumentFiles } from '../../platform/document_files';
import { networkImageLoaderPort } from '../../services/image_cache/network_image_loader';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import { DateTime } from '../../toolkit/date_time';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { preloadBottomSheets, loadOnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { TierLabel } from '../../widgets/reusables/labels/tier_label';
import { SpointsLabel } from '../../widgets/rewards/spoints_label';
import { RedeemVoucherButtonBottomBar } from './redeem_voucher_button_bottom_bar';
import { shopVoucherIconPath } from './shop_voucher_button';
import { SHOP_VOUCHER_ICON } from './voucher_assets';
import { VoucherGridView, type VoucherGridViewProps } from './voucher_grid_view';
import { VoucherPromoCodeBottomSheet } from './voucher_promo_code_bottom_sheet';
import { VoucherType } from './voucher_rules';

// Puts an empty module in place of the picture cache, so importing the widgets runs none of its
// code. Jest hoists this call above the imports, which is why it works although it stands below
// them.
jest.mock('../../services/image_cache/network_image_cache', () => ({}));

/**
 * Handed to the grid as its `now`, so what it derives from the date is the same on whichever day
 * the tests run. Voucher 881, valid till 31 Mar 2027, is about three months from its end at this
 * moment.
 */
const NOW = DateTime.parse('2026-12-27T08:00:00Z');
/** The popups' one-at-a-time guard lives here. */
const HOLDERS = [MainPageProvider];

/**
 * Parses the fixture again on each call, so tests compare vouchers by value and not by identity.
 * An unknown id throws with that id, which points at the fixtures instead of at some later failure
 * inside a widget.
 */
function owned(id: number): Voucher {
  const json = voucherFixtures.find((voucher) => voucher.id === id);
  if (!json) throw new Error(`no fixture voucher ${id}`);
  return Voucher.fromJson(json);
}

/**
 * Models a voucher nobody owns yet: only `catalogue` is filled, and no id of the voucher's own is
 * given. Shop tiles and purchases therefore have to go by the id of the catalogue entry.
 */
function offered(id: number): Voucher {
  const json = catalogueFixtures.find((entry) => entry.id === id);
  if (!json) throw new Error(`no fixture catalogue entry ${id}`);
  return new Voucher({ catalogue: VoucherCatalogue.fromJson(json) });
}

/** Named pushes land on a plain page that says its name. */
const routes = ({ name }: { name?: string }) =>
  pageRoute(() => <View testID={`page ${name ?? ''}`} />, name);

/**
 * Keeps one entry per route in stack order, also for routes without a name, so the result can be
 * searched for a name without any undefined in it.
 */
function routeNames(stack: { routes: readonly { settings: { name?: string } }[] }) {
  return stack.routes.map((route) => route.settings.name ?? '');
}

/**
 * Has to be awaited before rendering, since the widgets read the member from storage. `points` of
 * null leaves out the whole tier record, whereas 0 gives a record with a balance of nothing;
 * `tier` goes inside that record and is lost when `points` is null.
 */
async function signIn(points: number | null, tier: unknown = null): Promise<void> {
  const storage = await openTestStorage({}, { userToken: 'member-token' });
  storage.user = User.fromJson({
    id: 1001,
    name: 'Aina Rahman',
    user_tier: points === null ? null : { point_value: points, tier },
  });
}

beforeAll(async () => {
  // Awaited once for the whole suite, so the tests that open a sheet start with this preload
  // finished.
  await preloadBottomSheets();
});

beforeEach(() => {
  // Pictures never arrive: the views show their spinners in their place.
  networkImageLoaderPort.set({
    // The promise never settles, so no picture can finish late and update a tree whose test is
    // already over. The synchronous look-up below finds nothing either, which leaves the spinner
    // as the one possible state.
    load: () => new Promise<string>(() => undefined),
    peek: () => null,
  });
  documentFilesPort.set(new WebDocumentFiles(null));
});

describe('loyalty labels', () => {
  // The same tap is tried against two storages: without a token it brings up the sign-in prompt
  // and pushes no card page, after `signIn` it lands on the card. The number shown comes from the
  // prop and not from the stored balance, as "1234" appears while nobody is signed in.
  it('shows the points as the caller wrote them; the default tap opens the card or asks a guest to sign in', async () => {
    await openTestStorage();
    const { stack } = renderWithStack({
      holders: HOLDERS,
      routes,
      initial: <SpointsLabel iconSpacing={8} iconSize={18} points="1234" />,
    });
    expect(screen.getByTestId('spoints-label-text')).toHaveTextContent(`1234 ${tr('pts')}`);
    fireEvent.press(screen.getByTestId('spoints-label'));
    expect(await screen.findByText(tr('registerToContinueTitle'))).toBeOnTheScreen();
    expect(routeNames(stack)).not.toContain('/card');

    await signIn(100);
    // Takes the guest's tree down first, so the queries and the stack used from here on belong to
    // the member's render.
    screen.unmount();
    const member = renderWithStack({
      holders: HOLDERS,
      routes,
      initial: <SpointsLabel iconSpacing={8} iconSize={18} points="0" />,
    });
    fireEvent.press(screen.getByTestId('spoints-label'));
    expect(await screen.findByTestId('page /card')).toBeOnTheScreen();
    expect(routeNames(member.stack)).toContain('/card');
  });

  it('a given tap replaces the default one', async () => {
    // Opens a guest's storage again, the case in which the default tap would ask to sign in. The
    // missing prompt further down is then a sign that the given handler took its place.
    await openTestStorage();
    const onTap = jest.fn();
    renderWithStack({
      holders: HOLDERS,
      routes,
      initial: <SpointsLabel iconSpacing={4} iconSize={20} points="5" onTap={onTap} />,
    });
    fireEvent.press(screen.getByTestId('spoints-label'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(tr('registerToContinueTitle'))).toBeNull();
  });

  // The columns are the case, the tier's JSON, the kind of picture expected and the name shown. A
  // null tier drops the `user_tier` record itself, while the second row keeps the record and lacks
  // only `image_url`, so its name must still appear beside the placeholder.
  it.each([
    ['no tier record', null, 'placeholder', ''],
    ['a tier without a picture', { name: 'Silver Leaf' }, 'placeholder', 'Silver Leaf'],
    [
      'a tier with its badge',
      { name: 'Gold Leaf', image_url: ['assets/images/placeholder_image.png'] },
      'picture',
      'Gold Leaf',
    ],
  ])('the tier label of a member with %s', (_, tier, picture, name) => {
    const user = User.fromJson({ user_tier: tier === null ? null : { tier } });
    renderWithStack({
      holders: HOLDERS,
      initial: <TierLabel user={user} imageSize={35} spacing={7} />,
    });
    expect(screen.getByTestId('tier-label-name')).toHaveTextContent(name, { exact: true });
    const placeholder = screen.queryByTestId('tier-label-image-placeholder');
    // The badge is recognised by the absence of the placeholder: the query gives null instead of
    // throwing, and null is read as "picture".
    expect(placeholder === null ? 'picture' : 'placeholder').toBe(picture);
  });

  it('while loading the tier label is a 135 by 35 shimmer', async () => {
    renderWithStack({
      holders: HOLDERS,
      initial: <TierLabel user={new User({})} imageSize={35} spacing={7} isLoading />,
    });
    expect(screen.queryByTestId('tier-label')).toBeNull();
    // A style prop may be a nested array, so it is flattened into one object before width and
    // height are compared. Other style keys may be present, as `toMatchObject` checks just the two
    // given.
    expect(
      StyleSheet.flatten((await screen.findByTestId('default-shimmer')).props.style),
    ).toMatchObject({
      width: 135,
      height: 35,
    });
  });
});

describe('the redeem bar', () => {
  // Returns the spy so that a test can count confirmations. Whether the points suffice is decided
  // by the caller and comes in as a flag; the bar is not given the member's balance.
  function renderBar(isEnoughPoints: boolean) {
    const onConfirm = jest.fn();
    renderWithStack({
      holders: HOLDERS,
      initial: (
        <RedeemVoucherButtonBottomBar
          isEnoughPoints={isEnoughPoints}
          onConfirm={onConfirm}
          cost="150"
        />
      ),
    });
    return onConfirm;
  }

  it('without enough points a tap on the button or its points tells so and keeps the first row', async () => {
    const onConfirm = renderBar(false);
    // The button is dimmed but must stay pressable, because the tap is what brings up the
    // explanation.
    expect(StyleSheet.flatten(screen.getByTestId('redeem-bar-redeem').props.style).opacity).toBe(
      0.7,
    );
    fireEvent.press(screen.getByTestId('redeem-bar-redeem'));
    expect(await screen.findByText(tr('notEnoughPointsTitle'))).toBeOnTheScreen();
    expect(screen.getByText(tr('notEnoughPointsDesc'))).toBeOnTheScreen();
    // The first popup has to be closed before the points are tapped. With one popup allowed at a
    // time, an open one would hold back the next, and the search below would find the old popup
    // and pass for the wrong reason.
    fireEvent.press(screen.getByText(tr('buttonPositiveTitle')));
    fireEvent.press(screen.getByTestId('redeem-bar-points'));
    expect(await screen.findByText(tr('notEnoughPointsTitle'))).toBeOnTheScreen();
    expect(screen.getByTestId('redeem-bar-redeem')).toBeOnTheScreen();
    expect(screen.queryByTestId('redeem-bar-confirming')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // Follows the bar between its two rows: a tap on the button or on the points leads to the
  // confirm row, and Cancel leads back. Both entrances are used, the points first and the button
  // afterwards.
  it('with enough points asks first; Cancel goes back; each confirm row confirms once', () => {
    const onConfirm = renderBar(true);
    fireEvent.press(screen.getByTestId('redeem-bar-points'));
    const row = screen.getByTestId('redeem-bar-confirming');
    expect(within(row).getByTestId('redeem-bar-confirm-points-text')).toHaveTextContent(
      `150 ${tr('pts')}`,
    );
    // The points in the confirm row are no second confirm button: the row stays as it is, and the
    // spy is still uncalled after Cancel.
    fireEvent.press(screen.getByTestId('redeem-bar-confirm-points'));
    expect(screen.getByTestId('redeem-bar-confirming')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('redeem-bar-cancel'));
    expect(screen.getByTestId('redeem-bar-redeem')).toBeOnTheScreen();
    expect(onConfirm).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('redeem-bar-redeem'));
    fireEvent.press(screen.getByTestId('redeem-bar-confirm'));
    // A second press within the same confirm row is ignored, so a double tap gives one call and
    // not two redemptions.
    fireEvent.press(screen.getByTestId('redeem-bar-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The bar stays as it is: closing is the opener's part.
    expect(screen.getByTestId('redeem-bar-confirming')).toBeOnTheScreen();

    // Leaving the row and opening it again makes it ready for another confirmation, which takes
    // the count from 1 to 2.
    fireEvent.press(screen.getByTestId('redeem-bar-cancel'));
    fireEvent.press(screen.getByTestId('redeem-bar-redeem'));
    fireEvent.press(screen.getByTestId('redeem-bar-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });
});

describe('the promo-code sheet', () => {
  // Draws nothing and passes its screen context out while rendering. A hook can be called only
  // inside a component, yet the sheet is opened from the test body, so the context has to be
  // carried out this way.
  function Opener({ onContext }: { onContext: (context: ScreenContext) => void }) {
    onContext(useScreenContext());
    return null;
  }

  it('an empty submit closes the sheet and then hands over the empty text', async () => {
    await loadOnDemandKit();
    let context: ScreenContext | null = null;
    const { stack } = renderWithStack({
      holders: HOLDERS,
      initial: <Opener onContext={(c) => (context = c)} />,
    });
    // Each entry notes the stack's depth at the moment of the call. It is 2 while the sheet lies
    // over the first page and 1 once it has gone, so `open: 1` shows that the sheet closed before
    // the code was handed over.
    const handed: { code: string; open: number }[] = [];
    act(() =>
      VoucherPromoCodeBottomSheet.showModalBottomSheet(
        context as unknown as ScreenContext,
        (code) => handed.push({ code, open: stack.routes.length }),
      ),
    );
    const field = await screen.findByTestId('promo-code-field');
    expect(stack.routes).toHaveLength(2);
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '' } });
    expect(handed).toEqual([{ code: '', open: 1 }]);
    expect(screen.queryByTestId('promo-code-sheet')).toBeNull();
  });

  it('hands over the text as typed; a dismissed sheet hands over nothing', async () => {
    let context: ScreenContext | null = null;
    const { stack } = renderWithStack({
      holders: HOLDERS,
      initial: <Opener onContext={(c) => (context = c)} />,
    });
    const onSubmit = jest.fn();
    // Both openings share one spy, so the count runs across them: 1 after the submit, and still 1
    // after the second sheet is dismissed.
    const open = async () => {
      act(() =>
        VoucherPromoCodeBottomSheet.showModalBottomSheet(
          context as unknown as ScreenContext,
          onSubmit,
        ),
      );
      return screen.findByTestId('promo-code-field');
    };
    let field = await open();
    fireEvent.changeText(field, ' tea4u ');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: ' tea4u ' } });
    // The spaces at both ends survive, so ' tea4u ' reaches the caller untrimmed. Trimming, where
    // it is wanted, is left to the receiver.
    expect(onSubmit).toHaveBeenCalledWith(' tea4u ');

    field = await open();
    // `void` drops what `maybePop` returns. If `act` were given a promise, it would turn
    // asynchronous and would have to be awaited before the next check.
    act(() => void stack.maybePop());
    expect(screen.queryByTestId('promo-code-sheet')).toBeNull();
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('the voucher grid', () => {
  // Starts from a member's own vouchers with no action attached, so a tile has nothing to apply or
  // buy unless a test passes a handler. The caller's props are spread last and win over these
  // defaults; `vouchers` has no default and the type makes it required.
  function renderGrid(
    props: Partial<VoucherGridViewProps> & Pick<VoucherGridViewProps, 'vouchers'>,
  ) {
    const rendered = renderWithStack({
      holders: HOLDERS,
      routes,
      initial: (
        <VoucherGridView
          childAspectRatio={0.75}
          voucherType={VoucherType.myVouchers}
          showVoucherNumberBarcode={false}
          isBarcodeOnly={false}
          now={NOW}
          {...props}
        />
      ),
    });
    return rendered;
  }

  // Gives an empty list instead of an error when there are no tiles. The pattern is anchored at
  // the start, so parts within a tile, such as `voucher-tag-mobile`, are not counted as tiles.
  const tiles = () => screen.queryAllByTestId(/^voucher-item-/);

  it('a thousand vouchers build only the rows near the screen, the shop tile first', async () => {
    await signIn(0);
    // Copies one fixture under the ids 10000 to 10999. The ids have to differ, since tiles are
    // told apart by them.
    const many = Array.from({ length: 1000 }, (_, i) =>
      Voucher.fromJson({ ...voucherFixtures[0], id: 10_000 + i }),
    );
    renderGrid({ vouchers: many });
    expect(await screen.findByTestId('shop-voucher-button')).toBeOnTheScreen();
    expect(tiles().length).toBeGreaterThan(0);
    // The bound leaves room for the rows a list builds ahead of the screen, yet is far below the
    // 1000 tiles that appear if the list stops windowing.
    expect(tiles().length).toBeLessThan(50);
    expect(screen.getByTestId('voucher-item-10000')).toBeOnTheScreen();
  });

  // The wrapper must not cost the grid its windowing. A list laid inside a plain scroll view gets
  // unbounded height and builds all its rows, so the limit of 50 is checked again with the refresh
  // handlers in place.
  it('scrolls inside the kit’s pull-to-refresh, still building only the rows near the screen', async () => {
    await signIn(0);
    const onRefresh = jest.fn(() => Promise.resolve());
    const onLoading = jest.fn(() => Promise.resolve());
    const many = Array.from({ length: 1000 }, (_, i) =>
      Voucher.fromJson({ ...voucherFixtures[0], id: 10_000 + i }),
    );
    renderGrid({ vouchers: many, refresh: { onRefresh, onLoading, enablePullUp: true } });
    expect(await screen.findByTestId('voucher-item-10000')).toBeOnTheScreen();
    expect(tiles().length).toBeLessThan(50);
    fireEvent.press(screen.getByTestId('pull-to-refresh-trigger'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('load-more-trigger'));
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The indicators end when the handlers' promises settle.
    await act(async () => undefined);
  });

  it('the shop has no shop tile and keys its tiles by catalogue entry', async () => {
    await signIn(0);
    renderGrid({
      vouchers: [offered(41), offered(42), offered(45)],
      voucherType: VoucherType.shop,
      childAspectRatio: 32 / 47,
    });
    expect(await screen.findByTestId('voucher-item-41')).toBeOnTheScreen();
    expect(screen.queryByTestId('shop-voucher-button')).toBeNull();
    // Reading the ids in tree order checks three things at once: the tiles keep the order of the
    // list, none is missing and none is extra.
    expect(tiles().map((tile) => tile.props.testID)).toEqual([
      'voucher-item-41',
      'voucher-item-42',
      'voucher-item-45',
    ]);
    // Queries are narrowed to one tile, because the same tag ids may occur in its neighbours.
    // Entry 41 carries both tags; entry 45 carries neither and still shows its price, as 0 points.
    const both = within(screen.getByTestId('voucher-item-41'));
    expect(both.getByTestId('voucher-tag-mobile')).toBeOnTheScreen();
    expect(both.getByTestId('voucher-tag-in-store')).toBeOnTheScreen();
    const none = within(screen.getByTestId('voucher-item-45'));
    expect(none.queryByTestId('voucher-tag-mobile')).toBeNull();
    expect(none.queryByTestId('voucher-tag-in-store')).toBeNull();
    expect(none.getByTestId('voucher-price')).toHaveTextContent(`0 ${tr('pts')}`);
  });

  it('the shop tile shows the "VOUICO" picture when stored, else its own icon, and opens the shop', async () => {
    const storage = await openTestStorage();
    // The path is worked out from storage at each call, so the same function gives the built-in
    // icon here and the stored address once a record holding one is set, with nothing rendered in
    // between.
    expect(shopVoucherIconPath()).toBe(SHOP_VOUCHER_ICON);
    storage.configurations = [Configuration.fromJson({ key: 'VOUICO', image_url: '' })];
    expect(shopVoucherIconPath()).toBe(SHOP_VOUCHER_ICON);
    storage.configurations = [
      Configuration.fromJson({ key: 'VOUICO', image_url: 'https://cdn.test/vouico.png' }),
    ];
    expect(shopVoucherIconPath()).toBe('https://cdn.test/vouico.png');

    // Cleared before rendering so that the tile draws its built-in icon. The remote picture would
    // never arrive, as the loader set up for these tests does not settle.
    storage.configurations = [];
    const { stack } = renderGrid({ vouchers: [owned(881)] });
    expect(await screen.findByTestId('shop-voucher-icon')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('shop-voucher-button'));
    expect(routeNames(stack)).toContain('/voucher_shop');
  });

  it('a guest’s tap on a tile asks to sign in and opens no detail', async () => {
    await openTestStorage();
    renderGrid({ vouchers: [owned(881)] });
    fireEvent.press(await screen.findByTestId('voucher-item-881'));
    // Waits for the prompt first, so the tap has taken effect by the time the detail's absence is
    // checked.
    expect(await screen.findByText(tr('registerToContinueTitle'))).toBeOnTheScreen();
    expect(screen.queryByTestId('redeemable-detail')).toBeNull();
  });

  it('apply mode: "useNow" applies at once; short points disable the detail’s "useVoucher" only', async () => {
    await signIn(100);
    const onApply = jest.fn();
    // 881 costs 500 points, more than the member's 100.
    renderGrid({ vouchers: [owned(881), owned(885)], appliedVouchers: [owned(885)], onApply });
    // Voucher 885 is in both lists, so it is marked as applied and loses its use button. That
    // leaves 881 as the one tile with `voucher-use-now`, which the unscoped look-up below relies
    // on: `getByTestId` throws on two matches.
    const applied = within(await screen.findByTestId('voucher-item-885'));
    expect(applied.getByTestId('voucher-label')).toHaveTextContent(tr('voucherApplied'));
    expect(applied.queryByTestId('voucher-use-now')).toBeNull();

    fireEvent.press(screen.getByTestId('voucher-use-now'));
    expect(onApply).toHaveBeenCalledWith(owned(881));

    fireEvent.press(screen.getByTestId('voucher-item-881'));
    const button = await screen.findByTestId('detail-use-voucher-button');
    // With 100 points against a cost of 500 the detail's button is disabled, though the tile's own
    // button has just applied the same voucher. Pressing it runs no handler, so the count stays at
    // the 1 that came from the tile.
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onApply).toHaveBeenCalledTimes(1);
  });

  it('apply mode: "useVoucher" closes the detail, then applies', async () => {
    // Exactly the cost of voucher 881, so a balance equal to the price must be enough.
    await signIn(500);
    const seen: number[] = [];
    const { stack } = renderGrid({
      vouchers: [owned(881)],
      // Notes the stack's depth when the voucher is applied. Applying before closing would record
      // 2, for the page and the sheet over it.
      onApply: () => seen.push(stack.routes.length),
    });
    fireEvent.press(await screen.findByTestId('voucher-item-881'));
    expect(await screen.findByTestId('detail-title')).toHaveTextContent('RM5 off any large drink');
    expect(screen.getByTestId('detail-valid-till')).toHaveTextContent('31 Mar 2027');
    fireEvent.press(screen.getByTestId('detail-use-voucher-button'));
    expect(seen).toEqual([1]);
    expect(screen.queryByTestId('redeemable-detail')).toBeNull();
  });

  it('the shop: "confirm" hands the catalogue id and the close of the sheet to the purchase', async () => {
    // The balance has to cover the price of entry 42, otherwise the redeem bar would answer with
    // its message instead of the confirm row.
    await signIn(620);
    // Closing the sheet is left to the purchase, which receives a function for it and can keep the
    // sheet open while it works. This fake calls it at once, so the detail's disappearance below
    // is its doing.
    const onPurchase = jest.fn((_id: number, closeSheet: () => void) => closeSheet());
    renderGrid({ vouchers: [offered(42)], voucherType: VoucherType.shop, onPurchase });
    fireEvent.press(await screen.findByTestId('voucher-item-42'));
    fireEvent.press(await screen.findByTestId('redeem-bar-redeem'));
    fireEvent.press(screen.getByTestId('redeem-bar-confirm'));
    expect(onPurchase).toHaveBeenCalledWith(42, expect.any(Function));
    expect(screen.queryByTestId('redeemable-detail')).toBeNull();
  });

  it('without a use action a tile’s "useNow" is a plain label and the detail has no use button', async () => {
    // The member holds the full 500 points, so a missing button cannot be put down to a short
    // balance; the missing `onApply` is the reason.
    await signIn(500);
    renderGrid({ vouchers: [owned(881)] });
    const tile = within(await screen.findByTestId('voucher-item-881'));
    expect(tile.getByTestId('voucher-label')).toHaveTextContent(tr('useNow'));
    expect(tile.queryByTestId('voucher-use-now')).toBeNull();
    fireEvent.press(screen.getByTestId('voucher-item-881'));
    expect(await screen.findByTestId('redeemable-detail')).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-use-voucher-button')).toBeNull();
  });
});

describe('the voucher detail’s barcode', () => {
  // Turns on both barcode flags and passes no action, so the detail serves only to show the
  // voucher.
  function renderViewOnly(vouchers: Voucher[]) {
    return renderWithStack({
      holders: HOLDERS,
      routes,
      initial: (
        <VoucherGridView
          vouchers={vouchers}
          childAspectRatio={0.75}
          voucherType={VoucherType.myVouchers}
          showVoucherNumberBarcode
          isBarcodeOnly
          now={NOW}
        />
      ),
    });
  }

  it('is drawn once the barcode code has come', async () => {
    await signIn(0);
    renderViewOnly([owned(881)]);
    fireEvent.press(await screen.findByTestId('voucher-item-881'));
    // Two waits are needed: the frame is there first, and the picture appears inside it later,
    // when the code that draws it has loaded.
    const barcode = within(await screen.findByTestId('voucher-barcode'));
    expect(await barcode.findByTestId('barcode-picture')).toBeOnTheScreen();
    expect(barcode.getByTestId('barcode-caption')).toHaveTextContent(
      tr('showThisBarcodeToTheMixarinToUseYourVoucher'),
    );
    expect(screen.queryByTestId('detail-use-voucher-button')).toBeNull();
  });

  it('stays empty for a voucher without a number', async () => {
    await signIn(0);
    renderViewOnly([Voucher.fromJson({ ...voucherFixtures[0], number: '' })]);
    fireEvent.press(await screen.findByTestId('voucher-item-881'));
    expect(await screen.findByTestId('voucher-barcode')).toBeOnTheScreen();
    // There is no element to wait for when nothing should appear, so real time is allowed to pass.
    // The 50 ms give an unwanted barcode the chance to show up, and `act` applies the updates made
    // meanwhile.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByTestId('barcode-loading')).toBeNull();
    expect(screen.queryByTestId('barcode-card')).toBeNull();
  });

  it('is left out of the view-only detail of a used or expired voucher', async () => {
    await signIn(0);
    renderViewOnly([owned(882), owned(883)]);
    // Both details are opened from one grid, one after the other. Each sheet has to be closed at
    // the end of its round, or the second round could find the first detail still open and check
    // that one again.
    for (const id of [882, 883]) {
      fireEvent.press(await screen.findByTestId(`voucher-item-${id}`));
      expect(await screen.findByTestId('redeemable-detail')).toBeOnTheScreen();
      expect(screen.queryByTestId('voucher-barcode')).toBeNull();
      fireEvent.press(screen.getByTestId('sheet-close'));
    }
  });
});

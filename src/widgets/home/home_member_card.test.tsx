/*
 * Mounts the home member card in a test page stack over seeded storage and checks its texts, its
 * taps and its barcode area. `showCard` opens the storage, renders the card and hands back the
 * shell, whose tab index the tap tests read directly. Pages pushed by the card pass through
 * `routes`, which notes them in the module-level `pushed` array. That array, the top-up mock and
 * two of the ports are shared by the tests, so they are reset before each one. The wallet port and
 * the platform are set inside the tests that need them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, View } from 'react-native';
import { User } from '../../models/api/user';
import { TopupPaymentPageArguments } from '../../models/page_arguments/topup_payment_page_arguments';
import { documentFilesPort, WebDocumentFiles } from '../../platform/document_files';
import { journal } from '../../platform/journal';
import { walletPassPort, type WalletPassResult } from '../../platform/wallet_pass';
import { MainPageProvider, MainTab } from '../../provider/main_page_provider';
import { networkImageLoaderPort } from '../../services/image_cache/network_image_loader';
import { captured } from '../../test_support/console_capture';
import { fixtureMember } from '../../test_support/member_fixtures';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import { useWatch } from '../../toolkit/holders';
import type { RouteFactory } from '../../toolkit/page_stack';
import { loadOnDemandKit } from '../reusables/layouts/layouts';
import { preloadBarcodeDrawing } from '../reusables/views/barcode_generator_view';
import { HomeMemberCard } from './home_member_card';

// Jest hoists this call above the imports, so the real cache module is replaced before the card's
// imports can load it.
jest.mock('../../services/image_cache/network_image_cache', () => ({}));

/**
 * Filled by `routes` whenever the stack builds a named page. The initial page is given as an
 * element, so it leaves no entry here.
 */
const pushed: { name: string; args: unknown }[] = [];
/**
 * Stands in for the app's pages: the route name goes into the test id, so a test can wait for
 * `opened /topup_payment` without rendering the real page.
 */
const routes: RouteFactory = ({ name = '', arguments: args }) => {
  pushed.push({ name, args });
  return pageRoute(() => <View testID={`opened ${name}`} />, name);
};

const onTopUpSuccess = jest.fn();

/** Redraws the card whenever the shell notifies, as a page watching it would. */
function WatchingHost({ user }: { user: User }) {
  // Called for its subscription alone. The card only reads the shell, so it is this host that
  // turns a shell notification into a redraw of the card.
  useWatch(MainPageProvider);
  return <HomeMemberCard user={user} onTopUpSuccess={onTopUpSuccess} />;
}

/**
 * The storage has to be open before the render, because the card asks for the currency and the
 * sign-in state while it draws.
 */
async function showCard(
  user: User,
  { signedIn = true, currency = 'RM' }: { signedIn?: boolean; currency?: string } = {},
) {
  // An empty currency leaves the key out altogether, which is how the "no stored currency label"
  // case differs from storing an empty text.
  await openTestStorage(
    currency === '' ? {} : { currencyKey: currency },
    signedIn ? { userToken: 'member-token' } : {},
  );
  const utils = renderWithStack({
    routes,
    initial: <WatchingHost user={user} />,
    holders: [MainPageProvider],
  });
  // The announcement bar's kit and the barcode drawing come on demand.
  await act(async () => undefined);
  // Read from the registry the tree was rendered with, so a tab change made by a tap shows on this
  // object.
  return { ...utils, shell: utils.registry.read(MainPageProvider) };
}

/**
 * Gives the raw `children` prop. This works because each text read here is one string child, and
 * it makes the comparisons exact, down to the space in "0 pts".
 */
const textOf = (id: string) => screen.getByTestId(id).props.children as unknown;
/**
 * Filters by event name, so other analytics events cannot disturb the counts.
 */
const barcodeEvents = () =>
  journal.of('analytics', 'logEvent').filter((entry) => entry.args[0] === 'show_bar_code');

// Loads both on-demand modules ahead of the first test, since `showCard` gives the card's own
// loads just one empty `act` in which to settle.
beforeAll(async () => {
  await loadOnDemandKit();
  await preloadBarcodeDrawing();
});

beforeEach(() => {
  // Emptied in place: `routes` holds on to this same array.
  pushed.length = 0;
  onTopUpSuccess.mockReset();
  // The stub answers with the URL it was given and has nothing cached, so pictures need no
  // network.
  networkImageLoaderPort.set({ load: async (url) => url, peek: () => null });
  documentFilesPort.set(new WebDocumentFiles(null));
});

// Also puts back `Platform.OS` where a test replaced it. Ports are not mocks, so a port set within
// a test is not undone here.
afterEach(() => jest.restoreAllMocks());

describe('the home member card texts', () => {
  // The first row shows the rounding: 1234.99 points lose their fraction and read "1234 pts", and
  // the cash value is taken from that whole number, 1234 / 100 = 12.34. The pill starts with "RM"
  // in all rows, even where the stored label is "MYR" or missing.
  it.each<[string, User, string, { points: string; cash: string; credit: string }]>([
    [
      '1234.99 tier points and a credit',
      fixtureMember(1004),
      'RM',
      { points: '1234 pts', cash: 'RM12.34', credit: '86.25' },
    ],
    [
      'no tier and no credit value',
      fixtureMember(1005),
      'RM',
      { points: '0 pts', cash: 'RM0.00', credit: '0.00' },
    ],
    [
      'a stored currency label other than RM (the pill keeps RM)',
      fixtureMember(1001),
      'MYR',
      { points: '125 pts', cash: 'RM1.25', credit: '48.50' },
    ],
    [
      'no stored currency label',
      fixtureMember(1002),
      '',
      { points: '620 pts', cash: 'RM6.20', credit: '0.00' },
    ],
    [
      'the empty stored member',
      new User(),
      'RM',
      { points: '0 pts', cash: 'RM0.00', credit: '0.00' },
    ],
  ])('%s', async (_case, user, currency, expected) => {
    await showCard(user, { currency });
    expect(textOf('home-card-points-value')).toBe(expected.points);
    expect(textOf('home-card-points-cash')).toBe(expected.cash);
    expect(textOf('home-card-credit')).toBe(expected.credit);
    // Without a label the element is left out, not drawn empty, hence the query that may return
    // null.
    if (currency === '') expect(screen.queryByTestId('home-card-currency')).toBeNull();
    else expect(textOf('home-card-currency')).toBe(currency);
  });

  it('shows the tier row for a member and the guest header, without a barcode, for a guest', async () => {
    const member = await showCard(fixtureMember(1004));
    expect(textOf('tier-name')).toBe('Silver Leaf');
    expect(textOf('tier-unlock-copy')).toBe('Collect 266 more points to reach Gold Leaf.');
    expect(screen.getByTestId('show-barcode')).toBeTruthy();
    // Takes the member's tree down before the storage is opened again for the guest, so that one
    // card is mounted at a time.
    member.unmount();

    await showCard(new User(), { signedIn: false });
    expect(screen.getByTestId('guest-login-register')).toBeTruthy();
    expect(screen.queryByTestId('tier-row')).toBeNull();
    expect(screen.queryByTestId('show-barcode')).toBeNull();
    expect(screen.queryByTestId('blinking-text')).toBeNull();
  });
});

describe('the home member card taps', () => {
  it("opens the top-up page for a member, with the card's callback and no amount", async () => {
    await showCard(fixtureMember(1001));
    fireEvent.press(screen.getByTestId('home-card-top-up'));
    await screen.findByTestId('opened /topup_payment');
    expect(pushed).toHaveLength(1);
    const args = pushed[0]?.args;
    expect(args).toBeInstanceOf(TopupPaymentPageArguments);
    expect((args as TopupPaymentPageArguments).amount).toBeNull();
    // Runs the callback carried by the arguments, which shows that the card's own `onTopUpSuccess`
    // was passed along.
    (args as TopupPaymentPageArguments).onTopupSuccess?.();
    expect(onTopUpSuccess).toHaveBeenCalledTimes(1);
  });

  it('asks a guest to sign in from the plus icon and never opens the top-up page', async () => {
    await showCard(new User(), { signedIn: false });
    fireEvent.press(screen.getByTestId('home-card-top-up'));
    expect(await screen.findByTestId('popup-dialog')).toBeTruthy();
    // The sign-in dialog does not come through `routes`, so an empty list means that no page was
    // opened.
    expect(pushed).toEqual([]);
  });

  // The guest rows leave out `tier-row`, because a guest's card shows the sign-in header in its
  // place.
  it.each<[string, string]>([
    ['member', 'home-card-points'],
    ['member', 'home-card-points-pill'],
    ['member', 'tier-row'],
    ['member', 'home-card-more-info'],
    ['guest', 'home-card-points'],
    ['guest', 'home-card-points-pill'],
    ['guest', 'home-card-more-info'],
  ])('a %s tap on %s selects the Rewards tab', async (who, control) => {
    const signedIn = who === 'member';
    const { shell } = await showCard(signedIn ? fixtureMember(1001) : new User(), { signedIn });
    // Checked first, so the later change to the Rewards tab can only come from the tap.
    expect(shell.tabIndex).toBe(MainTab.home);
    fireEvent.press(screen.getByTestId(control));
    expect(shell.tabIndex).toBe(MainTab.reward);
    expect(pushed).toEqual([]);
    // Going to Rewards needs no sign-in, so a guest must not get the dialog here.
    expect(screen.queryByTestId('popup-dialog')).toBeNull();
  });
});

describe('the barcode area', () => {
  it('sends "show_bar_code" once per opening, not per redraw', async () => {
    const { shell } = await showCard(fixtureMember(1001));
    expect(barcodeEvents()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('show-barcode'));
    expect(await screen.findByTestId('barcode-picture')).toBeTruthy();
    // Redraws that have nothing to do with the barcode send nothing more.
    act(() => shell.updateTab(MainTab.home));
    // The shell has now notified again with the area open; the count stays at 1 because the event
    // belongs to the tap and not to drawing.
    act(() => shell.updateTab(MainTab.home));
    expect(barcodeEvents()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('close-barcode'));
    expect(screen.queryByTestId('barcode-area')).toBeNull();
    expect(barcodeEvents()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('show-barcode'));
    expect(await screen.findByTestId('barcode-picture')).toBeTruthy();
    // Closing added nothing, and the second opening adds exactly one more.
    expect(barcodeEvents()).toHaveLength(2);
  });

  it('opens without a picture, and without failing, for a member without a card number', async () => {
    await showCard(fixtureMember(1005));
    fireEvent.press(screen.getByTestId('show-barcode'));
    // Lets pending loads settle first; otherwise the missing picture could merely mean that it had
    // not come yet.
    await act(async () => undefined);
    expect(screen.getByTestId('barcode-area')).toBeTruthy();
    expect(screen.queryByTestId('barcode-loading')).toBeNull();
    expect(screen.queryByTestId('barcode-picture')).toBeNull();
    expect(screen.getByTestId('close-barcode')).toBeTruthy();
  });

  it.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ] as const)('on %s the wallet button shows: %s', async (os, shown) => {
    // Must come before the render, as the card looks at the platform while drawing.
    jest.replaceProperty(Platform, 'OS', os);
    await showCard(fixtureMember(1001));
    fireEvent.press(screen.getByTestId('show-barcode'));
    await screen.findByTestId('barcode-area');
    expect(screen.queryByTestId('google-wallet-button') !== null).toBe(shown);
  });

  // Each row gives the wallet's answer, returned or thrown, and the one console line expected from
  // it. The card number is planted in the refusal's message and in the error's message, so
  // printing either message would make the last two checks fail.
  it.each<[string, WalletPassResult | Error, string | null]>([
    ['saved', { status: 'saved' }, null],
    ['canceled', { status: 'canceled' }, null],
    ['refused', { status: 'error', message: 'card SPC000100100 rejected' }, 'google wallet error'],
    ['failing', new TypeError('wallet SPC000100100 down'), 'google wallet TypeError'],
  ])(
    "hands the member's pass to the wallet; a %s pass logs its status only",
    async (_case, answer, logged) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      const passes: string[] = [];
      // Notes the pass before answering, so the call is counted in the throwing row as well.
      walletPassPort.set({
        savePass: async (json) => {
          passes.push(json);
          if (answer instanceof Error) throw answer;
          return answer;
        },
      });
      await showCard(fixtureMember(1001));
      fireEvent.press(screen.getByTestId('show-barcode'));
      fireEvent.press(await screen.findByTestId('google-wallet-button'));
      // The button does not hand back the save's promise, so this empty `act` gives the save time
      // to finish before the console is read.
      await act(async () => undefined);
      expect(passes).toHaveLength(1);
      expect(passes[0]).toContain('SPC000100100');
      const lines = captured.console.filter((line) => line.startsWith('google wallet'));
      expect(lines).toEqual(logged === null ? [] : [logged]);
      // Looks through the whole console, not just the wallet lines picked out above.
      expect(captured.console.join('\n')).not.toContain('SPC000100100');
      expect(captured.log.join('\n')).not.toContain('SPC000100100');
    },
  );
});

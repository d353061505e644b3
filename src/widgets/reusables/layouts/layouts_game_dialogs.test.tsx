/*
 * Opens each game dialog through `Layouts` on a page stack and checks which actions close it and
 * which run its handler. `setup` renders a home page that stores its screen context in `captured`,
 * an `Open` function passes that context to one dialog, and `perform` carries out a single tap or
 * back press. One table covers these combinations; the later tests cover what a yes-or-no row
 * cannot show, such as closing before the handler runs, the one-popup guard and the invite
 * spinner. The page has to render before `captured` is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { initLocalization } from '../../../config/i18n';
import { GameProvider } from '../../../provider/game_provider';
import { MainPageProvider } from '../../../provider/main_page_provider';
import { pageRoute, renderWithStack } from '../../../test_support/render';
import type { PageStack } from '../../../toolkit/page_stack';
import { useScreenContext, type ScreenContext } from '../../../toolkit/screen_context';
import { preloadHtmlRenderer } from '../html_rendererer';
import { Layouts } from './layouts';

beforeAll(async () => {
  await initLocalization();
  await preloadHtmlRenderer();
});

let captured: ScreenContext | null = null;
/**
 * The dialogs take the context as a plain argument, but a hook can only read it during a render,
 * so the page hands it out through the module variable.
 */
function Page() {
  captured = useScreenContext();
  return <Text>home</Text>;
}

const REWARDS = '/game_reward_page';

function setup() {
  const utils = renderWithStack({
    initial: pageRoute(() => <Page />, '/home'),
    holders: [GameProvider, MainPageProvider],
    // Only the rewards name resolves to a page, so a dialog that asked for another name would not
    // reach the text "rewards".
    routes: (settings) =>
      settings.name === REWARDS ? pageRoute(() => <Text>rewards</Text>, REWARDS) : null,
  });
  // The non-null assertion holds because rendering the stack has already rendered `Page`.
  return { ...utils, context: captured! };
}

/**
 * The dialog's promise travels inside an object on purpose: an async function that returned it
 * directly would wait for it, and it completes only once the dialog has closed, so `open` would
 * never hand control back to the test.
 */
type Opened = { stack: PageStack; shown: Promise<void> };
type Open = (context: ScreenContext, handler: jest.Mock) => Promise<void>;

/** Opens a dialog; its code is fetched on first use, so the opening is awaited. */
async function open(show: Open, handler = jest.fn()): Promise<Opened & { handler: jest.Mock }> {
  const { stack, context } = setup();
  let shown!: Promise<void>;
  await act(async () => {
    shown = show(context, handler);
  });
  return { stack, shown, handler };
}

/**
 * The link has a target of its own, so a test can tell opening the rewards page from following the
 * link.
 */
const RULES = '<p>Stop at ten.</p><p><a href="https://example.com/prizes">Prizes</a></p>';

/**
 * Builds an `Open` for the message dialog. The given options are spread last, so a row can change
 * a default or add a title while the handler stays on the upper-right button.
 */
const gameDialog =
  (options: Parameters<typeof Layouts.showGameDialog>[4] = {}, bottom = false): Open =>
  (context, handler) =>
    Layouts.showGameDialog(context, 'Play again tomorrow', 22, bottom, {
      onTapUpperRightButton: handler,
      ...options,
    });
const rulesDialog =
  (options: Parameters<typeof Layouts.showGameRulesDialog>[3] = {}): Open =>
  (context, handler) =>
    Layouts.showGameRulesDialog(context, RULES, <Text>RULES</Text>, {
      onTapClose: handler,
      ...options,
    });
/**
 * The handler sits on the bottom button here, which is why the row for this dialog's close button
 * expects a close without a handler call.
 */
const resultDialog: Open = (context, handler) =>
  Layouts.showGameResultDialog(context, <Text>prizes</Text>, true, { onTapBottomButton: handler });
const bannerDialog: Open = (context, handler) =>
  Layouts.showGamificationBannerDialog(context, '', handler);

type Action = 'barrier' | 'back' | 'upper-right' | 'link' | 'bottom' | 'close';

/**
 * Does one user action on the open dialog. The button test ids are built from `dialogId`, so the
 * same action names serve all four dialogs.
 */
async function perform(stack: PageStack, action: Action, dialogId: string): Promise<void> {
  switch (action) {
    case 'barrier':
      // With several popups up, the last barrier belongs to the topmost one.
      fireEvent.press(screen.getAllByTestId('modal-barrier').at(-1)!);
      break;
    case 'back':
      act(() => {
        stack.handleBack();
      });
      break;
    case 'upper-right':
      fireEvent.press(screen.getByTestId(`${dialogId}-upper-right`));
      break;
    case 'link':
      // `findByText` retries, so the link may appear later than the dialog around it.
      fireEvent.press(await screen.findByText('Prizes'));
      break;
    case 'bottom':
      fireEvent.press(screen.getByTestId(`${dialogId}-button`));
      break;
    case 'close':
      fireEvent.press(screen.getByTestId(`${dialogId}-close`));
      break;
  }
  // Lets pending promise callbacks run, so that a close or handler call they trigger is seen by
  // the assertions that follow.
  await act(async () => undefined);
}

describe('the game dialogs', () => {
  // Closing and running the handler are expected separately, since either can happen without the
  // other. Example: with `isDismissible: true` and `backButtonDismiss: false`, the rules dialog
  // computes its barrier as true && false = false, so the tap outside neither closes it nor runs
  // anything.
  it.each<[string, Open, string, Action, boolean, boolean]>([
    // name, opening, dialog, action, closes, handler runs
    ['message: a tap outside', gameDialog(), 'game-dialog', 'barrier', false, false],
    ['message: back', gameDialog(), 'game-dialog', 'back', true, false],
    [
      'message: back when refused',
      gameDialog({ backButtonDismiss: false }),
      'game-dialog',
      'back',
      false,
      false,
    ],
    ['message: the upper-right button', gameDialog(), 'game-dialog', 'upper-right', true, true],
    [
      'message: the upper-right button told to stay',
      gameDialog({ shouldDialogCloseWhenTapUpperRight: false }),
      'game-dialog',
      'upper-right',
      false,
      true,
    ],
    ['rules: the close button', rulesDialog(), 'game-rules-dialog', 'upper-right', true, true],
    ['rules: a tap outside', rulesDialog(), 'game-rules-dialog', 'barrier', true, false],
    ['rules: back', rulesDialog(), 'game-rules-dialog', 'back', true, false],
    [
      'rules: a tap outside while back is refused',
      rulesDialog({ isDismissible: true, backButtonDismiss: false }),
      'game-rules-dialog',
      'barrier',
      false,
      false,
    ],
    [
      'rules: a tap outside when not dismissible',
      rulesDialog({ isDismissible: false }),
      'game-rules-dialog',
      'barrier',
      false,
      false,
    ],
    ['rules: a link', rulesDialog(), 'game-rules-dialog', 'link', true, false],
    ['result: a tap outside', resultDialog, 'game-result-dialog', 'barrier', false, false],
    ['result: back', resultDialog, 'game-result-dialog', 'back', true, false],
    ['result: the close button', resultDialog, 'game-result-dialog', 'upper-right', true, false],
    ['result: the invite button', resultDialog, 'game-result-dialog', 'bottom', false, true],
    ['banner: a tap outside', bannerDialog, 'game-banner-dialog', 'barrier', false, false],
    ['banner: back', bannerDialog, 'game-banner-dialog', 'back', false, false],
    ['banner: the close badge', bannerDialog, 'game-banner-dialog', 'close', true, true],
  ])('%s', async (_name, show, dialogId, action, closes, runs) => {
    const { stack, handler } = await open(show);
    expect(screen.getByTestId(dialogId)).toBeOnTheScreen();
    await perform(stack, action, dialogId);
    // Comparing both results as one pair shows them together on failure, and the exact count also
    // catches a handler that runs twice. The invite button, for example, must give false and 1.
    expect([screen.queryByTestId(dialogId) === null, handler.mock.calls.length]).toEqual([
      closes,
      runs ? 1 : 0,
    ]);
  });

  it('shows an empty title band without a title, an upper-cased one with it', async () => {
    await open(gameDialog());
    expect(screen.queryByTestId('game-dialog-title')).toBeNull();
    expect(screen.getByTestId('game-dialog-message')).toHaveStyle({ fontSize: 22 });
    // This renders a second, separate stack; `screen` now queries that one, not the dialog opened
    // above.
    await open(gameDialog({ title: 'Game Referral' }));
    expect(screen.getByTestId('game-dialog-title')).toHaveTextContent('GAME REFERRAL');
  });

  it('an empty bottom strip still taps and leaves the dialog open', async () => {
    const onTapBottomButton = jest.fn();
    // The bottom button is switched on but given no child, which makes the strip empty while its
    // tap handler stays wired.
    await open(gameDialog({ onTapBottomButton }, true));
    fireEvent.press(screen.getByTestId('game-dialog-bottom-button'));
    expect(onTapBottomButton).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('game-dialog')).toBeOnTheScreen();
  });

  it('closes on the upper-right button before its handler runs', async () => {
    const order: string[] = [];
    const { stack } = await open((context) =>
      Layouts.showGameDialog(context, 'Hi', 18, false, {
        // Records what is on top of the stack at the moment the handler runs: "open" if the dialog
        // is still there, "closed" if the home page is back on top.
        onTapUpperRightButton: () => order.push(stack.top?.isModal ? 'open' : 'closed'),
      }),
    );
    fireEvent.press(screen.getByTestId('game-dialog-upper-right'));
    await act(async () => undefined);
    expect(order).toEqual(['closed']);
  });

  it('a link in the rules opens the rewards page, never the link itself', async () => {
    const { stack } = await open(rulesDialog());
    fireEvent.press(await screen.findByText('Prizes'));
    await act(async () => undefined);
    expect(stack.top?.spec.settings?.name).toBe(REWARDS);
    expect(await screen.findByText('rewards')).toBeOnTheScreen();
  });

  // The alert takes the guard's flag, yet the game dialog still opens because it pushes its route
  // directly. Back then removes only the game dialog, so the flag must still be true for the alert
  // underneath.
  it('opens above a guarded alert and leaves the guard as it was', async () => {
    const { stack, context } = setup();
    await act(async () => {
      void Layouts.showGenericAlertWithTitle(context, { message: 'Server error' });
    });
    const guard = context.read(MainPageProvider);
    expect(guard.isShowingDialog).toBe(true);
    await act(async () => {
      void Layouts.showGameDialog(context, 'Still here', 18, false);
    });
    expect(screen.getByTestId('game-dialog')).toBeOnTheScreen();
    act(() => {
      stack.handleBack();
    });
    expect([screen.queryByTestId('game-dialog'), guard.isShowingDialog]).toEqual([null, true]);
  });

  it("the result dialog's invite button turns into the spinner and back while open", async () => {
    const { stack, context } = setup();
    await act(async () => {
      void Layouts.showGameResultDialog(context, <Text>prizes</Text>, true);
    });
    const game = context.read(GameProvider);
    expect(screen.getByTestId('game-result-dialog-invite')).toBeOnTheScreen();
    // The flag is changed on the provider, not through the dialog, so the open dialog has to
    // follow the provider by itself.
    act(() => game.setIsGameLinkGenerating(true));
    expect(screen.getByTestId('game-result-dialog-spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('game-result-dialog-invite')).toBeNull();
    act(() => game.setIsGameLinkGenerating(false));
    expect(screen.getByTestId('game-result-dialog-invite')).toBeOnTheScreen();
    expect(stack.top?.isModal).toBe(true);
  });
});

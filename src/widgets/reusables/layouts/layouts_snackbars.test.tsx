/*
 * Follows a snackbar from the call on `Layouts` to what is drawn: replacement, lifetime, button,
 * status looks and position over the page. The first group renders a page that holds its own
 * `SnackbarHost` and hands its screen context out through `captured`. The placement group draws
 * the host as the page overlay of a real `PageStack` and builds the context by hand. In both, the
 * context and the host share one stack, since a snackbar is sent to the host through
 * `context.stack`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { initLocalization } from '../../../config/i18n';
import { fakeKeyboard } from '../../../test_support/fake_keyboard';
import { pageRoute, renderWithStack, TEST_METRICS } from '../../../test_support/render';
import { HolderProvider, HolderRegistry } from '../../../toolkit/holders';
import { PageStack, type RouteHandle, type RouteSpec } from '../../../toolkit/page_stack';
import { PageStackView } from '../../../toolkit/page_stack_view';
import {
  makeScreenContext,
  useScreenContext,
  type ScreenContext,
} from '../../../toolkit/screen_context';
import { MainButtonBottomBar } from '../buttons/main_button_bottom_bar';
import { SnackbarHost } from '../snackbar_host';
import { Layouts, SnackbarMessageStatus } from './layouts';

beforeAll(async () => {
  await initLocalization();
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Set on each render of `Page`. `setup` reads it right after rendering, so it is filled by then
 * even though it starts as null.
 */
let captured: ScreenContext | null = null;
function Page() {
  const context = useScreenContext();
  captured = context;
  return (
    <View style={{ flex: 1 }}>
      <Text>home</Text>
      <SnackbarHost stack={context.stack} />
    </View>
  );
}

function setup() {
  const utils = renderWithStack({ initial: pageRoute(() => <Page />, '/home') });
  return { ...utils, context: captured! };
}

/**
 * The style may be nested arrays, so it is merged first and the value read is the one that wins.
 */
const backgroundOf = () =>
  StyleSheet.flatten(screen.getByTestId('snackbar').props.style).backgroundColor as string;

describe('snackbars', () => {
  it('a new snackbar replaces the one on screen at once', async () => {
    const { context } = setup();
    let first!: Promise<void>;
    act(() => {
      first = Layouts.showSnackbar(context, null, 'Item added');
    });
    // The clock stands still here, so a promise that waited for the snackbar to go would leave
    // this line pending until the test timed out.
    await act(() => first); // completes once handed over, not when it goes
    act(() => {
      void Layouts.showSnackbar(context, null, 'Item liked');
    });
    expect(screen.queryByText('Item added')).toBeNull();
    expect(screen.getAllByTestId('snackbar')).toHaveLength(1);
    expect(screen.getByText('Item liked')).toBeOnTheScreen();
    // No `backgroundColor` was passed, so this is the default one.
    expect(backgroundOf()).toBe('#FEF7EA');
  });

  it('goes after four seconds, counted from its own showing', () => {
    const { context } = setup();
    act(() => {
      void Layouts.showSnackbar(context, null, 'first');
    });
    // The second snackbar comes up at 3000 ms. A timer left over from the first would fire at 4000
    // ms, only 1000 ms into the second one's time, and take it down early.
    act(() => jest.advanceTimersByTime(3000));
    act(() => {
      void Layouts.showSnackbar(context, null, 'second');
    });
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('second')).toBeOnTheScreen();
    // 3999 + 1 makes the full 4000 ms since the second was shown, 7000 ms since the first.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('its button runs the handler first, then the snackbar vanishes', () => {
    const { context } = setup();
    const seenWhileRunning: boolean[] = [];
    act(() => {
      void Layouts.showSnackbar(context, <Text>icon</Text>, 'Message deleted', {
        buttonText: 'Undo',
        // Notes whether the message is still drawn while the handler runs; true means the handler
        // came before the removal.
        onTapButton: () => seenWhileRunning.push(screen.queryByText('Message deleted') !== null),
      });
    });
    fireEvent.press(screen.getByText('Undo'));
    expect(seenWhileRunning).toEqual([true]);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  // The colours are written out rather than read from `STATUS_LOOK`, so a change to that table
  // fails here.
  it.each([
    { status: SnackbarMessageStatus.SUCCESS, background: '#E6F3EB', color: '#02B44B' },
    { status: SnackbarMessageStatus.ERROR, background: '#FCEBE6', color: '#CF3507' },
    { status: SnackbarMessageStatus.WARNING, background: '#FEF7EA', color: '#F2B700' },
  ])(
    'a $status status snackbar has its icon and background',
    async ({ status, background, color }) => {
      const { context, UNSAFE_root } = setup();
      act(() => {
        void Layouts.showStatusSnackbar(context, 'Copied', status);
      });
      // The text shows at once; the icon's code may still be on its way.
      expect(screen.getByText('Copied')).toBeOnTheScreen();
      expect(backgroundOf()).toBe(background);
      // The icon comes from a dynamic import, so this waits for it. Until then an empty box of the
      // same size holds its place.
      expect(await screen.findByTestId(`status-icon-${status}`)).toBeOnTheScreen();
      expect(
        UNSAFE_root.findAll((n: { props: Record<string, unknown> }) => n.props.fill === color)
          .length,
      ).toBeGreaterThan(0);
      expect(screen.queryByTestId('snackbar-button')).toBeNull();
    },
  );
});

describe('snackbar placement', () => {
  // A bottom inset of 34 differs from the bar heights used below, so each expected margin shows
  // which of the two was counted.
  const SCREEN = { ...TEST_METRICS, insets: { ...TEST_METRICS.insets, bottom: 34 } };

  /** The app's arrangement: the host drawn over the topmost page of the stack. */
  function mountApp(first: RouteSpec) {
    const stack = new PageStack();
    const page = stack.pushRoute(first);
    render(
      <SafeAreaProvider initialMetrics={SCREEN}>
        <HolderProvider registry={new HolderRegistry([])}>
          <PageStackView stack={stack} pageOverlay={<SnackbarHost stack={stack} />} />
        </HolderProvider>
      </SafeAreaProvider>,
    );
    // Must be built on the stack given to `SnackbarHost`, or `show` would reach another stack's
    // messenger and nothing would be drawn.
    const context = makeScreenContext(stack, new HolderRegistry([]), null, () => true);
    const show = (text: string) =>
      act(() => {
        void Layouts.showStatusSnackbar(context, text, SnackbarMessageStatus.SUCCESS);
      });
    return { stack, page, show };
  }

  const marginBottom = () =>
    StyleSheet.flatten(screen.getByTestId('snackbar').props.style).marginBottom as number;
  // The test renderer measures nothing, so the bar learns its height from this event. A height of
  // 104 gives y = 844 - 104 = 740, a bar at the bottom edge.
  const layOut = (testID: string, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 844 - height, width: 390, height } },
    });

  it('floats above the page bottom bar', () => {
    const { show } = mountApp(
      pageRoute(() => <MainButtonBottomBar testID="bar" title="Checkout" onTap={() => {}} />),
    );
    show('Added to cart');
    layOut('bar', 104);
    // The bar's height takes the place of the inset: 12 + 104 = 116, not 12 + 104 + 34 = 150.
    expect(marginBottom()).toBe(12 + 104);
  });

  it('floats above the bottom inset on a page without a bar', () => {
    const { show } = mountApp(pageRoute(() => <Text>plain</Text>));
    show('Copied');
    expect(marginBottom()).toBe(12 + 34);
  });

  it('stays on the topmost page under a dialog, and moves to a page pushed over it', () => {
    const { stack, page, show } = mountApp(
      pageRoute(() => <MainButtonBottomBar testID="bar" title="Checkout" onTap={() => {}} />),
    );
    show('Added to cart');
    let dialog!: RouteHandle;
    act(() => {
      dialog = stack.pushRoute({ kind: 'dialog', build: () => <Text>a dialog</Text> });
    });
    // Drawn inside the page's layer, so the dialog's barrier and box are above it.
    expect(
      within(screen.getByTestId(`route-${page.id}`, { includeHiddenElements: true })).getByTestId(
        'snackbar',
        { includeHiddenElements: true },
      ),
    ).toBeOnTheScreen();
    // The dialog is now the top route, yet the snackbar is not in its layer: the overlay follows
    // the topmost page, not the topmost route.
    expect(within(screen.getByTestId(`route-${dialog.id}`)).queryByTestId('snackbar')).toBeNull();

    // The clock has not moved since `show`, so the same snackbar is still up when the next page
    // arrives and has to move there without being shown again.
    act(() => {
      dialog.close();
      stack.pushRoute(
        pageRoute(() => <MainButtonBottomBar testID="next-bar" title="Pay" onTap={() => {}} />),
      );
    });
    const top = stack.routes[stack.routes.length - 1]!;
    expect(within(screen.getByTestId(`route-${top.id}`)).getByText('Added to cart')).toBeTruthy();
    layOut('next-bar', 90);
    // 12 + 90 = 102. A margin of 116 would mean the height of the covered page's bar was still in
    // use.
    expect(marginBottom()).toBe(12 + 90);
  });

  it('comes down to the inset when the bar hides for the keyboard', () => {
    const { setInset } = fakeKeyboard();
    const { show } = mountApp(
      pageRoute(() => (
        <MainButtonBottomBar testID="bar" title="Save" hideOnKeyboard onTap={() => {}} />
      )),
    );
    show('Saved');
    layOut('bar', 104);
    expect(marginBottom()).toBe(116);
    setInset(300);
    expect(screen.queryByTestId('bar')).toBeNull();
    // With the bar gone, the margin falls from 116 to 12 + 34 = 46. Neither the bar's old height
    // nor the keyboard's 300 is counted.
    expect(marginBottom()).toBe(12 + 34);
  });
});

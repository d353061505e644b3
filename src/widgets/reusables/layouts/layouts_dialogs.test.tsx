/*
 * Covers the loading dialog, the column-button dialog and the full-screen prompt with a picture,
 * each shown through `Layouts` on a rendered route stack. `setup` supplies the page's screen
 * context, the stack and the `MainPageProvider` instance, whose `isShowingDialog` flag is checked
 * around an alert. Handlers that record the stack length show that a dialog closes before its
 * action runs. Promises are awaited inside `act`, so that the tree is up to date for the checks
 * that follow.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { initLocalization } from '../../../config/i18n';
import { MainPageProvider } from '../../../provider/main_page_provider';
import { pageRoute, renderWithStack } from '../../../test_support/render';
import { useScreenContext, type ScreenContext } from '../../../toolkit/screen_context';
import { registerSvgAssets } from '../asset_images';
import { Layouts } from './layouts';

beforeAll(async () => {
  await initLocalization();
});

let captured: ScreenContext | null = null;
function Page() {
  captured = useScreenContext();
  return <Text>home</Text>;
}

function setup() {
  const utils = renderWithStack({
    initial: pageRoute(() => <Page />, '/home'),
    holders: [MainPageProvider],
  });
  // `guard` comes from this render's own registry, so the flag read in a case is the one its
  // dialogs change.
  return { ...utils, context: captured!, guard: utils.registry.read(MainPageProvider) };
}

describe('the loading dialog', () => {
  it('is closed by its handle while an alert is above it, and the alert stays', async () => {
    const { context, stack, guard } = setup();
    let loader!: ReturnType<typeof Layouts.showLoadingIndicatorDialog>;
    let alert!: Promise<boolean>;
    act(() => {
      // The order matters: the alert is pushed last and covers the loader, so closing the loader
      // has to take out a route that is not on top.
      loader = Layouts.showLoadingIndicatorDialog(context);
      alert = Layouts.showGenericAlertWithTitle(context, { message: 'Server error' });
    });
    // Under the alert: drawn, but hidden from assistive technology.
    expect(
      screen.getByTestId('loading-indicator', { includeHiddenElements: true }),
    ).toBeOnTheScreen();

    act(() => {
      expect(loader.close()).toBe(true);
    });
    await act(() => loader.result);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.getByText('Server error')).toBeOnTheScreen();
    expect(guard.isShowingDialog).toBe(true);
    // A second close finds the loader already gone and reports false, without taking the alert in
    // its place.
    expect(loader.close()).toBe(false);

    fireEvent.press(screen.getByTestId('popup-ok'));
    await act(() => alert);
    expect(stack.names).toEqual(['/home']);
    expect(guard.isShowingDialog).toBe(false);
  });
});

describe('the column-button dialog', () => {
  it('a choice closes the dialog first, then runs; the dialog then completes', async () => {
    const { context, stack } = setup();
    const seen: number[] = [];
    const other = jest.fn();
    let shown!: Promise<void>;
    await act(async () => {
      shown = Layouts.showColumnButtonDialog(
        context,
        [
          { iconPath: 'assets/icons/a.png', title: 'Call us', onTap: other },
          {
            iconPath: 'assets/icons/b.png',
            title: 'Mail us',
            onTap: () => seen.push(stack.routes.length),
          },
        ],
        'Contact us',
        { dialogDescription: 'Pick a channel' },
      );
    });
    expect(screen.getByText('Pick a channel')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Mail us'));
    // Checked before the dialog's promise is awaited: the choice runs within the press itself,
    // with just the home route left.
    expect(seen).toEqual([1]);
    expect(other).not.toHaveBeenCalled();
    await act(() => shown);
  });

  it('closed by a tap outside, it runs no choice', async () => {
    const { context } = setup();
    const onTap = jest.fn();
    let shown!: Promise<void>;
    await act(async () => {
      shown = Layouts.showColumnButtonDialog(context, [{ iconPath: 'x', title: 'Go', onTap }], 'T');
    });
    fireEvent.press(screen.getAllByTestId('modal-barrier')[0]!);
    // The promise also completes when nothing was chosen; otherwise this await would hang until
    // the test timed out.
    await act(() => shown);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByText('Go')).toBeNull();
  });

  it('draws registered SVG icons when asked to', async () => {
    registerSvgAssets({
      'assets/icons/map_app.svg':
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="5"/></svg>',
    });
    const { context, UNSAFE_root } = setup();
    await act(async () => {
      void Layouts.showColumnButtonDialog(
        context,
        [{ iconPath: 'assets/icons/map_app.svg', title: 'Maps' }],
        'Get directions',
        { isIconSvg: true },
      );
    });
    // Finds elements by the SVG source in their `xml` prop; `String` turns a missing prop into
    // 'undefined', so elements without one are passed over. A component and the elements it
    // renders may both carry the prop, so the check below asks for more than zero instead of an
    // exact count.
    const svgs = UNSAFE_root.findAll((node: { props: Record<string, unknown> }) =>
      String(node.props.xml).includes('<circle'),
    );
    expect(svgs.length).toBeGreaterThan(0);
  });
});

describe('the full-screen prompt with a picture', () => {
  // Without a title of its own, or with an undefined one, the button falls back to 'Complete'.
  it.each([
    { given: undefined, shown: 'Complete' },
    { given: 'Allow', shown: 'Allow' },
  ])('titles its button $shown when given $given', async ({ given, shown }) => {
    const { context } = setup();
    await act(async () => {
      void Layouts.showFullScreenDialogWithImage(context, 'x', undefined, 'desc', 'Title', {
        okButtonTitle: given,
      });
    });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it.each([
    { way: 'its button', runs: 1 },
    { way: 'the back key', runs: 0 },
  ])('closed by $way, it runs its handler $runs time(s), after closing', async ({ way, runs }) => {
    const { context, stack } = setup();
    const seen: number[] = [];
    let shown!: Promise<void>;
    await act(async () => {
      shown = Layouts.showFullScreenDialogWithImage(
        context,
        'x',
        () => seen.push(stack.routes.length),
        'We need your location',
        'Location',
      );
    });
    expect(screen.queryByText('home', { includeHiddenElements: false })).toBeNull(); // covered by the prompt
    act(() => {
      if (way === 'its button') fireEvent.press(screen.getByText('Complete'));
      else stack.handleBack();
    });
    await act(() => shown);
    // The button closes the prompt and then runs the handler, which notes one remaining route; the
    // back key closes it without running the handler, so nothing is noted.
    expect(seen).toEqual(runs === 1 ? [1] : []);
    expect(screen.getByText('home')).toBeOnTheScreen();
  });
});

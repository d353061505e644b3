/*
 * Drives snackbars through a rendered page and checks replacement, lifetime, button order and
 * status styling. A helper mounts a page that holds the snackbar host and returns the screen
 * context the page stored while rendering; the tests pass that context to Layouts inside act and
 * then read the tree. Fake timers are installed for each test, so time moves only when a test
 * advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { initLocalization } from '../../i18n';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { SnackbarHost } from '../../widgets/reusables/snackbar_host';
import { Layouts, SnackbarMessageStatus } from './layouts';

// Runs once before the per-test hook installs fake timers, so loading the translations is not held
// up by a stopped clock.
beforeAll(async () => {
  await initLocalization();
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Written during render, so it is null until setup has rendered the page; setup reads it only
 * after that.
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
 * The style prop may be a nested array, so it is flattened before the colour is read.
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
    await act(() => first); // completes once handed over, not when it goes
    act(() => {
      void Layouts.showSnackbar(context, null, 'Item liked');
    });
    expect(screen.queryByText('Item added')).toBeNull();
    expect(screen.getAllByTestId('snackbar')).toHaveLength(1);
    expect(screen.getByText('Item liked')).toBeOnTheScreen();
    expect(backgroundOf()).toBe('#FEF7EA');
  });

  it('goes after four seconds, counted from its own showing', () => {
    const { context } = setup();
    act(() => {
      void Layouts.showSnackbar(context, null, 'first');
    });
    // The first snackbar has used 3000 ms when the second replaces it. A carried-over timer would
    // remove the second after 1000 ms more; instead it must still show at 3999 ms and be gone at
    // 4000 ms.
    act(() => jest.advanceTimersByTime(3000));
    act(() => {
      void Layouts.showSnackbar(context, null, 'second');
    });
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('its button runs the handler first, then the snackbar vanishes', () => {
    const { context } = setup();
    const seenWhileRunning: boolean[] = [];
    act(() => {
      void Layouts.showSnackbar(context, <Text>icon</Text>, 'Message deleted', {
        buttonText: 'Undo',
        // Samples the tree from inside the handler. The single true entry shows both that the
        // message was still up and that one press ran the handler once.
        onTapButton: () => seenWhileRunning.push(screen.queryByText('Message deleted') !== null),
      });
    });
    fireEvent.press(screen.getByText('Undo'));
    expect(seenWhileRunning).toEqual([true]);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it.each([
    { status: SnackbarMessageStatus.SUCCESS, background: '#E6F3EB', color: '#02B44B' },
    { status: SnackbarMessageStatus.ERROR, background: '#FCEBE6', color: '#CF3507' },
    { status: SnackbarMessageStatus.WARNING, background: '#FEF7EA', color: '#F2B700' },
  ])('a $status status snackbar has its icon and background', ({ status, background, color }) => {
    const { context, UNSAFE_root } = setup();
    act(() => {
      void Layouts.showStatusSnackbar(context, 'Copied', status);
    });
    expect(backgroundOf()).toBe(background);
    expect(screen.getByTestId(`status-icon-${status}`)).toBeOnTheScreen();
    // The icon colour is searched for as a fill prop anywhere in the tree. One shape can match at
    // several levels, so only a non-zero count is required.
    expect(
      UNSAFE_root.findAll((n: { props: Record<string, unknown> }) => n.props.fill === color).length,
    ).toBeGreaterThan(0);
    expect(screen.queryByTestId('snackbar-button')).toBeNull();
  });
});

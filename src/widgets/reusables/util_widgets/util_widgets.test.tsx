/*
 * Exercises three small widgets through rendering: the tap lock, the keyboard visibility builder
 * and the page loading overlay. The tap lock runs on fake timers, so gaps between taps are exact;
 * the keyboard is a fake whose inset the test moves. The overlay tests replace the app-wide loader
 * for their whole group and put the earlier one back afterwards.
 */
import { fakeKeyboard } from '../../../test_support/fake_keyboard';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { pageRoute, renderWithStack } from '../../../test_support/render';
import { DebouncerWrapper } from './debouncer_wrapper';
import { KeyboardVisibilityBuilder } from './keyboard_visibility_builder';
import { loaderOverlayDefaults, setLoaderOverlayDefaults } from './loader_overlay';
import {
  LoaderOverlay,
  useLoaderOverlay,
  useLoaderOverlayController,
  type LoaderOverlayController,
} from './loader_overlay_view';

describe('the two-second tap lock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The lock lasts 2000 ms from a tap that ran: a gap of 1999 is still locked, 2000 is free. With
  // gaps 500 and 1500 the tap at 500 is dropped without extending the lock, so the one at 2000
  // runs, two in all.
  it.each([
    { gapsMs: [1000], runs: 1 },
    { gapsMs: [1999], runs: 1 },
    { gapsMs: [2000], runs: 2 },
    { gapsMs: [500, 1500], runs: 2 },
    { gapsMs: [0, 0, 0], runs: 1 },
  ])('taps $gapsMs ms apart run the action $runs time(s)', ({ gapsMs, runs }) => {
    const onTap = jest.fn();
    render(
      <DebouncerWrapper onTap={onTap} testID="wrapped">
        <Text>invite</Text>
      </DebouncerWrapper>,
    );
    fireEvent.press(screen.getByTestId('wrapped'));
    for (const gap of gapsMs) {
      act(() => jest.advanceTimersByTime(gap));
      fireEvent.press(screen.getByTestId('wrapped'));
    }
    expect(onTap).toHaveBeenCalledTimes(runs);
  });

  it('counts the lock from the tap even when the action is still running', () => {
    // Keeps the action's promise pending across both taps, so the second run shows that the lock
    // depends on time and not on the action finishing.
    let finish: () => void = () => undefined;
    const onTap = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <DebouncerWrapper onTap={onTap} useRipple testID="wrapped">
        <Text>go</Text>
      </DebouncerWrapper>,
    );
    fireEvent.press(screen.getByTestId('wrapped'));
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByTestId('wrapped'));
    expect(onTap).toHaveBeenCalledTimes(2);
    finish();
  });

  it('leaves no timer behind once it is gone', () => {
    const { unmount } = render(
      <DebouncerWrapper onTap={() => undefined} testID="wrapped">
        <Text>go</Text>
      </DebouncerWrapper>,
    );
    fireEvent.press(screen.getByTestId('wrapped'));
    // The one pending timer is the lock's own; unmounting must clear it, or it would fire for a
    // widget that is gone.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the keyboard visibility builder', () => {
  it('starts hidden, rebuilds only when visibility changes, and stops listening when gone', () => {
    const keyboard = fakeKeyboard();
    const builds: boolean[] = [];
    const { unmount } = renderWithStack({
      initial: pageRoute(() => (
        <KeyboardVisibilityBuilder
          child={<Text>child</Text>}
          builder={(_context, child, visible) => {
            // Records every call of the builder, so an extra rebuild shows up as an extra entry.
            builds.push(visible);
            return (
              <>
                {child}
                <Text>{visible ? 'keyboard up' : 'keyboard down'}</Text>
              </>
            );
          }}
        />
      )),
    });
    expect(screen.getByText('keyboard down')).toBeOnTheScreen();
    expect(screen.getByText('child')).toBeOnTheScreen();
    // Neither 0 while already hidden nor the move from 310 to 290 while already up changes
    // visibility, so these steps add no build.
    keyboard.setInset(0);
    keyboard.setInset(310);
    keyboard.setInset(290);
    expect(screen.getByText('keyboard up')).toBeOnTheScreen();
    keyboard.setInset(0);
    expect(screen.getByText('keyboard down')).toBeOnTheScreen();
    expect(builds).toEqual([false, true, false]);
    unmount();
    expect(keyboard.listeners).toBe(0);
  });
});

describe('the page loading overlay', () => {
  // A copy is needed: the setter writes into the one shared object, so a plain reference would
  // change along with it and restore nothing.
  const saved = { ...loaderOverlayDefaults };
  beforeAll(() =>
    setLoaderOverlayDefaults({ loader: () => <Text>loading…</Text>, backgroundBlur: 0.5 }),
  );
  afterAll(() => setLoaderOverlayDefaults(saved));

  // Takes the switch from the context, which throws without an enclosing overlay, so it has to be
  // rendered below one.
  function Body() {
    const overlay = useLoaderOverlay();
    return (
      <>
        <Text onPress={() => overlay.show()}>start</Text>
        <Text onPress={() => overlay.hide()}>stop</Text>
      </>
    );
  }
  // Lets a test reach the page's switch from outside the tree; each render of the page overwrites
  // it.
  let controller: LoaderOverlayController | null = null;
  function Screen() {
    controller = useLoaderOverlayController();
    return (
      <LoaderOverlay controller={controller}>
        <Body />
      </LoaderOverlay>
    );
  }

  it('covers the page with the start-up loader while its switch is on', () => {
    render(<Screen />);
    expect(screen.queryByText('loading…')).toBeNull();
    fireEvent.press(screen.getByText('start'));
    expect(screen.getByTestId('loader-overlay')).toBeOnTheScreen();
    expect(screen.getByText('loading…')).toBeOnTheScreen();
    // Called directly rather than through a fired event, so it needs its own act for the re-render
    // to be applied before the next check.
    act(() => controller!.hide());
    expect(screen.queryByText('loading…')).toBeNull();
  });

  it('keeps one switch per page', () => {
    render(
      <>
        <Screen />
        <Screen />
      </>,
    );
    // Only the second page's switch is turned on, so exactly one cover may appear.
    fireEvent.press(screen.getAllByText('start')[1]!);
    expect(screen.getAllByTestId('loader-overlay')).toHaveLength(1);
  });
});

/*
 * Exercises the page app bar on a page stack and the two fading bars against a scroll controller.
 * The app bar cases push a page above a home page, then read the route names after a tap or look
 * for the controls that should be there. The fading cases put both bars on one controller, feed it
 * made-up scroll events and read back the opacity, the pointer events and which close control is
 * present.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Text, View } from 'react-native';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { ScrollController } from '../../toolkit/scroll_controller';
import { FadingAppBar } from '../fading_app_bar';
import { FadingStatusBar } from '../fading_status_bar';
import { MainAppBar, type MainAppBarProps } from './main_app_bar';

/** A home page and, above it, a page with the bar. */
function renderBar(props: MainAppBarProps = {}) {
  const utils = renderWithStack({ initial: pageRoute(() => <Text>home</Text>, '/home') });
  // The page is pushed rather than made the initial route, so a tap on the icon has something to
  // pop and '/home' remains underneath.
  act(() => {
    utils.stack.pushRoute(pageRoute(() => <MainAppBar {...props} />, '/page'));
  });
  return utils;
}

describe('MainAppBar', () => {
  it('closes the page on a tap of its icon when it has no handler', () => {
    const { stack } = renderBar({ title: 'Settings' });
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(stack.names).toEqual(['/home']);
  });

  it('runs its handler instead of closing the page', () => {
    const onTapLeading = jest.fn();
    const { stack } = renderBar({ onTapLeading });
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(onTapLeading).toHaveBeenCalledTimes(1);
    // With both routes still there, the handler is shown to replace the pop, not to run in
    // addition to it.
    expect(stack.names).toEqual(['/home', '/page']);
  });

  it('has no leading control when it is not to be shown, and shows its actions', () => {
    renderBar({ showLeading: false, actions: <Text>share</Text> });
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.getByText('share')).toBeOnTheScreen();
  });
});

/**
 * Calls the controller's scroll handler directly, with no scroll view involved. The event holds
 * nothing but the offset, hence the cast.
 */
function scrollTo(controller: ScrollController, y: number) {
  act(() => {
    controller.scrollViewProps.onScroll({
      nativeEvent: { contentOffset: { x: 0, y } },
    } as NativeSyntheticEvent<NativeScrollEvent>);
  });
}

/**
 * The style may be one object or an array; in an array a later entry overrides an earlier one.
 * Arrays nested inside it are not flattened.
 */
function opacityOf(testID: string): unknown {
  const style = screen.getByTestId(testID).props.style as unknown;
  const flat = Array.isArray(style) ? Object.assign({}, ...style) : style;
  return (flat as { opacity?: unknown }).opacity;
}

describe('the fading bars', () => {
  function renderFading() {
    const controller = new ScrollController();
    renderWithStack({
      initial: (
        <View>
          <FadingStatusBar scrollController={controller} color="#E7E7FF" />
          <FadingAppBar
            scrollController={controller}
            title="Brown Sugar Milk Tea"
            closeButton={<Text>close</Text>}
          />
        </View>
      ),
    });
    return controller;
  }

  it('are transparent at the top, with only the close button showing', () => {
    renderFading();
    expect(opacityOf('fading-app-bar')).toBe(0);
    expect(opacityOf('fading-status-bar')).toBe(0);
    expect(screen.getByText('close')).toBeOnTheScreen();
  });

  // The rows fit offset / 50 held between 0 and 1: 25 gives 0.5, 120 stays at 1 and -30 at 0. Only
  // the last offset counts, so 60 followed by 10 ends at 10 / 50 = 0.2.
  it.each([
    [[25], 0.5],
    [[50], 1],
    [[120], 1],
    [[-30], 0],
    [[25, 60, 0], 0],
    [[60, 10], 0.2],
  ])('after scrolling to %p they show at opacity %p, with one close cross', (offsets, opacity) => {
    const controller = renderFading();
    for (const y of offsets) scrollTo(controller, y);
    expect(opacityOf('fading-app-bar')).toBeCloseTo(opacity);
    expect(opacityOf('fading-status-bar')).toBeCloseTo(opacity);
    // Until the bar is opaque it lets taps through to the close button and has no cross.
    const opaque = opacity === 1;
    expect(screen.getByTestId('fading-app-bar').props.pointerEvents).toBe(opaque ? 'auto' : 'none');
    expect([
      screen.queryByText('close') !== null,
      screen.queryByTestId('app-bar-back') !== null,
    ]).toEqual([!opaque, opaque]);
  });
});

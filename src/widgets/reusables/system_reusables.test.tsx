/*
 * Checks the screen-metric hooks, the window size readers and the orientation helpers against
 * values the tests supply. The hooks run inside a probe component under a provider with fixed
 * insets, and the tests read the results back from the probe's props. Platform services are
 * replaced through their ports, which has to happen before the code that fetches them runs.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { FakePageOrientations } from '../../test_support/fake_phone_services';
import { keyboardVisibilityPort } from '../../platform/keyboard_visibility';
import { pageOrientationsPort } from '../../platform/page_orientations';
import { act } from '@testing-library/react-native';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import {
  enableAllPageOrientations,
  resetPageOrientations,
  screenHeight,
  screenWidth,
  useAppBarHeight,
  useKeyboardHeight,
  useReturnHomeIndicatorPadding,
  useReturnHomeIndicatorPadding2,
  useStatusBarHeight,
} from './system_reusables';

function Metrics() {
  const values = {
    statusBar: useStatusBarHeight(),
    appBar: useAppBarHeight(),
    home: useReturnHomeIndicatorPadding(),
    home2: useReturnHomeIndicatorPadding2(),
    keyboard: useKeyboardHeight(),
  };
  // Spreading an object lets `values` through although `View` declares no such prop; the test then
  // reads it from the rendered element.
  return <View testID="metrics" {...{ values }} />;
}

function metricsWith(top: number, bottom: number) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top, bottom, left: 0, right: 0 },
      }}
    >
      <Metrics />
    </SafeAreaProvider>,
  );
  // Returns a reader instead of a snapshot, so a call made after a keyboard change queries the
  // tree again and gets the latest values.
  return () => screen.getByTestId('metrics').props.values as Record<string, number>;
}

describe('screen metrics', () => {
  it.each([
    [
      'a phone with a notch and a home indicator',
      47,
      34,
      { statusBar: 47, appBar: 103, home: 34, home2: 34 },
    ],
    ['a phone without a home indicator', 24, 0, { statusBar: 24, appBar: 80, home: 0, home2: 25 }],
  ])('on %s', (_case, top, bottom, expected) => {
    // The app bar adds the 56 toolbar to the top inset: 47 gives 103 and 24 gives 80. A bottom
    // inset of 0 leaves `home` at 0 but turns `home2` into 25.
    const values = metricsWith(top, bottom);
    expect(values()).toEqual({ ...expected, keyboard: 0 });
  });

  it('follow the on-screen keyboard', () => {
    // Does nothing until the hook's mount effect subscribes and puts the real listener here. The
    // effect runs once, so the port must be set before rendering.
    let tell: (inset: number) => void = () => undefined;
    keyboardVisibilityPort.set({
      subscribe: (listener) => {
        tell = listener;
        return () => undefined;
      },
    });
    const values = metricsWith(0, 0);
    act(() => tell(291));
    expect(values().keyboard).toBe(291);
    act(() => tell(0));
    expect(values().keyboard).toBe(0);
  });

  it("give the window's size", () => {
    // Filled while `Page` renders, since a hook can only be called there; the size readers are
    // then called outside the component.
    let context: ScreenContext | null = null;
    function Page() {
      context = useScreenContext();
      return <View />;
    }
    renderWithStack({ initial: pageRoute(() => <Page />) });
    const window = Dimensions.get('window');
    expect([screenWidth(context!), screenHeight(context!)]).toEqual([window.width, window.height]);
  });
});

describe('page orientations', () => {
  it('are opened to all four for a video and brought back to portrait-up', async () => {
    const orientations = new FakePageOrientations();
    pageOrientationsPort.set(orientations);
    await enableAllPageOrientations();
    await resetPageOrientations();
    expect(orientations.calls).toEqual([
      ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'],
      ['portraitUp'],
    ]);
  });
});

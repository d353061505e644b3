/*
 * Checks the shared buttons and bottom bars through what a member would notice: which callback a
 * tap runs, what is drawn, and which page is left on the stack. Plain buttons are rendered alone,
 * while the bars and the close button get a page stack, because they react to the keyboard, the
 * safe area or the current route. Sizes that a real layout pass would report are sent as hand-made
 * layout events. The keyboard is imitated by changing an inset.
 */
import { fakeKeyboard } from '../../../test_support/fake_keyboard';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { initLocalization } from '../../../config/i18n';
import { pageRoute, renderWithStack, TEST_METRICS } from '../../../test_support/render';
import { DoubleMainButtonBottomBar } from './double_main_button_bottom_bar';
import { MainButton } from './main_button';
import { MainButtonBottomBar } from './main_button_bottom_bar';
import { OpaqueBackgroundCloseButton } from './opaque_background_close_button';
import { PurpleGradientMainButton } from './purple_gradient_main_button';
import { VoteYesNoButtons, YesNoButtonType, YesNoSelectedAnswer } from './vote_yes_no_buttons';
import { WhiteRoundedIconButton } from './white_rounded_icon_button';

// Some tests look for labels they never pass in, such as "Cancel", so the texts have to be loaded
// before the first render.
beforeAll(async () => {
  await initLocalization();
});

/**
 * Merges nested style arrays into one object in which later entries win, so a test can check a
 * single property however the component composed its styles.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('MainButton', () => {
  // The rows pin down that `onTapWhenDisabled` is no fallback for a missing `onTap`: an enabled
  // button without `onTap` runs nothing even when the other callback is given. The opacity follows
  // `isEnabled` alone, so that same button is still drawn at 1.
  it.each([
    { enabled: true, onTap: true, whenDisabled: false, runs: 'tap', opacity: 1 },
    { enabled: true, onTap: true, whenDisabled: true, runs: 'tap', opacity: 1 },
    { enabled: false, onTap: true, whenDisabled: true, runs: 'disabled', opacity: 0.7 },
    { enabled: false, onTap: true, whenDisabled: false, runs: null, opacity: 0.7 },
    { enabled: true, onTap: false, whenDisabled: true, runs: null, opacity: 1 },
    { enabled: false, onTap: false, whenDisabled: true, runs: null, opacity: 0.7 },
  ])(
    'enabled $enabled, onTap $onTap, onTapWhenDisabled $whenDisabled: a tap runs $runs',
    ({ enabled, onTap, whenDisabled, runs, opacity }) => {
      // The keyboard spy and both callbacks write to one array, so the assertion covers their
      // order as well as whether they ran.
      const order: string[] = [];
      const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {
        order.push('keyboard');
      });
      render(
        <MainButton
          testID="main"
          title="Continue"
          isEnabled={enabled}
          onTap={onTap ? () => order.push('tap') : undefined}
          onTapWhenDisabled={whenDisabled ? () => order.push('disabled') : undefined}
        />,
      );
      fireEvent.press(screen.getByTestId('main'));
      // With no callback to run, the list must be empty, which means that such a tap leaves the
      // keyboard open too.
      expect(order).toEqual(runs === null ? [] : ['keyboard', runs]);
      expect(styleOf('main-fill').opacity).toBe(opacity);
      expect(styleOf('main-fill').backgroundColor).toBe('#734ADB');
      // The spy sits on the shared `Keyboard` object, so it is put back before the next row
      // installs its own.
      dismiss.mockRestore();
    },
  );

  // A reported width is taken as one pixel wider: the web build rounds layout widths, so a
  // line reported as exactly as wide as its box may really be a fraction wider.
  it.each([
    { natural: 419, available: 210, scale: 0.5 },
    { natural: 150, available: 210, scale: 1 },
    { natural: 477, available: 477, scale: 477 / 478 },
    { natural: 476, available: 477, scale: 1 },
  ])(
    'a $natural-wide title in $available of room is drawn at scale $scale on one line',
    ({ natural, available, scale }) => {
      render(
        <MainButton testID="main" title="A rather long button title" onTap={() => undefined} />,
      );
      // The test renderer does no layout, so the room and the title's natural width are both
      // reported by hand. A width of 419 counts as 420, and 210 / 420 gives 0.5; 476 counts as 477
      // and just fits, so the scale stays 1. The 150 row shows that a short title is not enlarged.
      fireEvent(screen.getByTestId('main-title-area'), 'layout', {
        nativeEvent: { layout: { width: available, height: 20 } },
      });
      fireEvent(
        screen.getByTestId('main-title-measure', { includeHiddenElements: true }),
        'layout',
        {
          nativeEvent: { layout: { width: natural, height: 20 } },
        },
      );
      expect(screen.getByTestId('main-title').props.numberOfLines).toBe(1);
      expect(styleOf('main-title-scale').transform).toEqual([{ scale }]);
      // The line is never given a width of its own to be cut to; only the transform shrinks it.
      for (const id of ['main-title-scale', 'main-title-measure', 'main-title']) {
        // Flattening an element without a style gives undefined, hence the optional access.
        expect(styleOf(id)?.width).toBeUndefined();
      }
    },
  );

  it('holds its label once, so the button reads as the label', () => {
    render(<MainButton testID="main" title="Retry" onTap={() => undefined} />);
    // Hidden elements are counted on purpose: a second copy of the title kept just for measuring
    // would make this 2.
    expect(screen.getAllByText('Retry', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});

describe('bottom bars', () => {
  it.each([
    { hideOnKeyboard: true, shownWithKeyboard: false },
    { hideOnKeyboard: false, shownWithKeyboard: true },
  ])(
    'MainButtonBottomBar with hideOnKeyboard $hideOnKeyboard: shown above the keyboard $shownWithKeyboard',
    ({ hideOnKeyboard, shownWithKeyboard }) => {
      // An inset of 300 plays the open keyboard and 0 the closed one.
      const { setInset } = fakeKeyboard();
      renderWithStack({
        initial: pageRoute(() => (
          <MainButtonBottomBar testID="bar" title="Save" hideOnKeyboard={hideOnKeyboard} />
        )),
      });
      setInset(300);
      // `queryByTestId` returns null instead of throwing, which lets one assertion serve both
      // rows.
      expect(screen.queryByTestId('bar') !== null).toBe(shownWithKeyboard);
      setInset(0);
      // A bar that was hidden has to come back once the keyboard is gone.
      expect(screen.getByTestId('bar')).toBeOnTheScreen();
    },
  );

  // The inset takes the place of the usual 25 and is not added to it: 34 gives 34, not 59.
  it.each([
    { inset: 0, padding: 25 },
    { inset: 34, padding: 34 },
  ])('keeps $padding under the button for a bottom inset of $inset', ({ inset, padding }) => {
    // The inner provider overrides the bottom inset for the two bars and keeps the other test
    // metrics as they are.
    renderWithStack({
      initial: pageRoute(() => (
        <SafeAreaProvider
          initialMetrics={{ ...TEST_METRICS, insets: { ...TEST_METRICS.insets, bottom: inset } }}
        >
          <MainButtonBottomBar testID="bar" title="Save" />
          <DoubleMainButtonBottomBar testID="double" title="Submit" />
        </SafeAreaProvider>
      )),
    });
    // The single bar holds this room as the button's margin, the double one as its own padding, so
    // they are read from different elements.
    expect(styleOf('bar-button').marginBottom).toBe(padding);
    expect(styleOf('double').paddingBottom).toBe(padding);
  });

  it('DoubleMainButtonBottomBar: Cancel closes the page; the bar is gone while the keyboard is up', () => {
    const { setInset } = fakeKeyboard();
    const onTap = jest.fn();
    // The form is pushed on top of a home page, so that closing it leaves a known stack to compare
    // with.
    const { stack } = renderWithStack({ initial: pageRoute(() => <Text>home</Text>, '/home') });
    act(() => {
      stack.pushRoute(
        pageRoute(
          () => <DoubleMainButtonBottomBar testID="double" title="Submit" onTap={onTap} />,
          '/form',
        ),
      );
    });
    // The bar is hidden first and shown again before the presses, so the buttons are tested after
    // they have returned.
    setInset(250);
    expect(screen.queryByTestId('double')).toBeNull();
    setInset(0);
    fireEvent.press(screen.getByText('Submit'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Cancel has to be pressed last, since it removes the page that holds both buttons. Finding it
    // here also shows that Submit left the page open.
    fireEvent.press(screen.getByText('Cancel'));
    expect(stack.names).toEqual(['/home']);
  });
});

describe('small buttons', () => {
  it('PurpleGradientMainButton spans its picture over the button width at its own proportions', () => {
    const onTap = jest.fn();
    render(<PurpleGradientMainButton testID="purple" title="Add voucher" onTap={onTap} />);
    fireEvent(screen.getByTestId('purple-picture-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 50 } },
    });
    const picture = styleOf('purple-picture');
    expect(picture.width).toBe(350);
    // The height comes from the width and the picture's proportions, 350 * 150 / 1029 or about
    // 51.02, not from the 50 in the layout event. The division is not exact, hence the approximate
    // match.
    expect(picture.height).toBeCloseTo((350 * 150) / 1029);
    fireEvent.press(screen.getByTestId('purple'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('OpaqueBackgroundCloseButton closes the current route', () => {
    const { stack } = renderWithStack({ initial: pageRoute(() => <Text>home</Text>, '/home') });
    // `act` applies the state updates caused by the push, so the button is on screen for the
    // queries that follow.
    act(() => {
      stack.pushRoute(pageRoute(() => <OpaqueBackgroundCloseButton testID="close" />, '/drink'));
    });
    expect(styleOf('close').backgroundColor).toBe('rgba(240, 84, 84, 0.06)');
    fireEvent.press(screen.getByTestId('close'));
    expect(stack.names).toEqual(['/home']);
  });

  it.each([
    { showBadge: true, dots: 1 },
    { showBadge: false, dots: 0 },
  ])(
    'WhiteRoundedIconButton with showBadge $showBadge shows $dots dot(s)',
    ({ showBadge, dots }) => {
      const onTap = jest.fn();
      render(
        <WhiteRoundedIconButton
          testID="icon"
          icon={<Text>i</Text>}
          onTap={onTap}
          showBadge={showBadge}
          badgeColor="#59C4B4"
        />,
      );
      // `queryAllByTestId` gives an empty list when there is no badge, where the `getAll` form
      // would throw in the row that expects 0.
      expect(screen.queryAllByTestId('icon-badge')).toHaveLength(dots);
      fireEvent.press(screen.getByTestId('icon'));
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  // The first row shows that the plain type ignores the answer: YES is chosen, yet both pictures
  // stay plain. With a background, just the chosen side changes, and without an answer neither
  // does.
  it.each([
    {
      type: YesNoButtonType.plain,
      answer: YesNoSelectedAnswer.YES,
      no: 'thumbs_down_plain',
      yes: 'thumbs_up_plain',
    },
    {
      type: YesNoButtonType.withBackground,
      answer: YesNoSelectedAnswer.NO,
      no: 'thumbs_down_background_selected',
      yes: 'thumbs_up_background',
    },
    {
      type: YesNoButtonType.withBackground,
      answer: YesNoSelectedAnswer.YES,
      no: 'thumbs_down_background',
      yes: 'thumbs_up_background_selected',
    },
    {
      type: YesNoButtonType.withBackground,
      answer: undefined,
      no: 'thumbs_down_background',
      yes: 'thumbs_up_background',
    },
  ])('VoteYesNoButtons $type with answer $answer', ({ type, answer, no, yes }) => {
    const onTapYes = jest.fn();
    const onTapNo = jest.fn();
    render(
      <VoteYesNoButtons
        buttonType={type}
        selectedAnswer={answer}
        iconSize={60}
        onTapYes={onTapYes}
        onTapNo={onTapNo}
      />,
    );
    // Turning the source into a string lets the file name be searched for without relying on the
    // shape of the asset object.
    const picture = (side: string) =>
      JSON.stringify(screen.getByTestId(`vote-${side}-picture`).props.source);
    // The `.png` ending matters: without it, `thumbs_down_background` would also match the
    // selected picture.
    expect(picture('no')).toContain(`${no}.png`);
    expect(picture('yes')).toContain(`${yes}.png`);
    fireEvent.press(screen.getByTestId('vote-yes'));
    fireEvent.press(screen.getByTestId('vote-no'));
    // Both sides have been pressed by now, so one call each rules out a press that runs both
    // callbacks.
    expect(onTapYes).toHaveBeenCalledTimes(1);
    expect(onTapNo).toHaveBeenCalledTimes(1);
  });
});

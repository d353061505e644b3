/*
 * Opens the default bottom sheet and the date and time sheet through `Layouts` on a rendered route
 * stack, then drives them by presses, drags and scroll events. `setup` renders a home page that
 * hands out its screen context, and the cases pass that context to the sheet calls. The length of
 * `stack.routes` tells whether a sheet is still up: 1 is home alone, 2 is home with the sheet.
 * Where a case awaits the promise of a sheet call, it does so inside `act`, so that updates made
 * while closing are applied before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { DateTime } from '../../../toolkit/date_time';
import { pageRoute, renderWithStack } from '../../../test_support/render';
import { useScreenContext, type ScreenContext } from '../../../toolkit/screen_context';
import { DateTimePickerType } from '../util_widgets/date_time_wheel';
import { WHEEL_SETTLE_MS } from '../pickers/wheel_picker';
import { Layouts, preloadBottomSheets } from './layouts';

// The sheets' code comes on demand; once here, a sheet opens at once, as these cases expect.
beforeAll(async () => {
  await preloadBottomSheets();
});

/**
 * Written on each render of `Page`; the non-null assertion in `setup` holds because the page has
 * rendered by the time `renderWithStack` returns.
 */
let captured: ScreenContext | null = null;
function Page() {
  captured = useScreenContext();
  return <Text>home</Text>;
}

function setup() {
  const utils = renderWithStack({ initial: pageRoute(() => <Page />, '/home') });
  return { ...utils, context: captured! };
}

/**
 * Plays one finger movement on the responder handlers. The layout event comes first to give the
 * sheet a height of 400, since no real layout runs here. The move then takes 1000 ms, so a
 * distance of 250 is 0.25 per ms over 62.5% of the height, and 100 is 0.1 per ms over 25%.
 */
function drag(distance: number) {
  const sheet = screen.getByTestId('modal-sheet');
  fireEvent(sheet, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } } });
  fireEvent(sheet, 'responderGrant', { nativeEvent: { pageY: 400, timestamp: 1000 } });
  fireEvent(sheet, 'responderMove', { nativeEvent: { pageY: 400 + distance, timestamp: 2000 } });
  fireEvent(sheet, 'responderRelease', { nativeEvent: { pageY: 400 + distance, timestamp: 2000 } });
}

describe('the default bottom sheet', () => {
  it('without a title shows the grab handle and a gap, and no close icon even when asked', () => {
    const { context } = setup();
    act(() => {
      void Layouts.showDefaultBottomSheet(context, <Text>body</Text>, { isShowCloseIcon: true });
    });
    expect(screen.getByTestId('sheet-grab-handle')).toBeOnTheScreen();
    expect(screen.getByTestId('sheet-no-title-gap')).toHaveStyle({ height: 24 });
    expect(screen.queryByTestId('sheet-close')).toBeNull();
    expect(screen.queryByTestId('sheet-ok')).toBeNull();
    expect(screen.queryByTestId('sheet-cancel')).toBeNull();
  });

  it.each([
    ['OK and Cancel: Cancel carries the inset', 'Cancel', 0],
    ['OK alone carries the inset', undefined, 25],
  ])('%s (25 on a phone without one)', (_case, cancelButtonTitle, okBottom) => {
    const { context } = setup();
    act(() => {
      void Layouts.showDefaultBottomSheet(context, <Text>body</Text>, {
        sheetTitle: 'Title',
        okButtonTitle: 'OK',
        cancelButtonTitle,
      });
    });
    // The bottom inset of 25 belongs to the lowest button: OK has 0 when Cancel stands below it
    // and 25 when alone.
    expect(screen.getByTestId('sheet-ok')).toHaveStyle({ marginTop: 0, marginBottom: okBottom });
    if (cancelButtonTitle !== undefined) {
      expect(screen.getByTestId('sheet-cancel')).toHaveStyle({ marginTop: 12, marginBottom: 25 });
    }
  });

  it.each([
    ['OK', 'sheet-ok', 'onTapOk', 1],
    ['the close icon', 'sheet-close', 'onTapClose', 1],
    ['Cancel', 'sheet-cancel', 'onTapCancel', 2],
  ] as const)(
    '%s runs its handler with %s route(s) on the stack, once, and the sheet yields nothing',
    async (_control, testID, handler, routes) => {
      const { context, stack } = setup();
      // Holds the stack length at the moment the handler ran: 1 for OK and the close icon, which
      // close before calling, 2 for Cancel, which calls while its sheet is still on the stack.
      const seen: number[] = [];
      let shown!: Promise<unknown>;
      act(() => {
        shown = Layouts.showDefaultBottomSheet(context, <Text>body</Text>, {
          sheetTitle: 'Title',
          isShowCloseIcon: true,
          okButtonTitle: 'OK',
          cancelButtonTitle: 'Cancel',
          [handler]: () => seen.push(stack.routes.length),
        });
      });
      const control = screen.getByTestId(testID);
      fireEvent.press(control);
      // Pressed again through the element found earlier, since the sheet may already be gone from
      // the tree; a second handler run would add a second entry to `seen`.
      fireEvent.press(control);
      await expect(act(() => shown)).resolves.toBeUndefined();
      expect(seen).toEqual([routes]);
      expect(stack.names).toEqual(['/home']);
    },
  );

  it.each([
    [true, 'a tap outside', () => fireEvent.press(screen.getAllByTestId('modal-barrier')[0]!), 1],
    [true, 'a long drag', () => drag(250), 1],
    [false, 'a tap outside', () => fireEvent.press(screen.getAllByTestId('modal-barrier')[0]!), 2],
    [false, 'a long drag', () => drag(250), 2],
    [true, 'a short slow drag', () => drag(100), 2],
  ])('dismissible %s: %s leaves %s route(s)', (isDismissible, _way, close, routes) => {
    const { context, stack } = setup();
    const onTapClose = jest.fn();
    act(() => {
      void Layouts.showDefaultBottomSheet(context, <Text>body</Text>, {
        sheetTitle: 'Title',
        isShowCloseIcon: true,
        onTapClose,
        isDismissible,
      });
    });
    close();
    expect(stack.routes).toHaveLength(routes);
    // `onTapClose` belongs to the close icon; a barrier tap or a drag that closes the sheet must
    // not run it.
    expect(onTapClose).not.toHaveBeenCalled();
  });

  it('yields the value its content closed it with', async () => {
    const { context } = setup();
    function Choice() {
      // Read inside the sheet, so `own.route` is the sheet's route rather than the page's;
      // removing that entry with 'large' is what settles the promise with that value.
      const own = useScreenContext();
      return (
        <Pressable testID="choice" onPress={() => own.stack.removeEntry(own.route!, 'large')}>
          <Text>Large</Text>
        </Pressable>
      );
    }
    let shown!: Promise<string | undefined>;
    act(() => {
      shown = Layouts.showDefaultBottomSheet<string>(context, <Choice />);
    });
    fireEvent.press(screen.getByTestId('choice'));
    await expect(act(() => shown)).resolves.toBe('large');
  });
});

describe('the date and time sheet', () => {
  beforeEach(() => {
    // Month 2 is March, as months count from 0. The clock is fixed because the starting value
    // depends on the current time when no initial date is given.
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 10, 14, 20) });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  function open(options: Parameters<typeof Layouts.showDateTimePickerBottomSheet>[6] = {}) {
    const { context, stack } = setup();
    const confirmed: string[] = [];
    let shown!: Promise<void>;
    act(() => {
      shown = Layouts.showDateTimePickerBottomSheet(
        context,
        null,
        'Confirm',
        (value) => confirmed.push(value.toString().slice(0, 16)),
        DateTimePickerType.TIMEONLY,
        'Delivery time',
        options,
      );
    });
    return { stack, confirmed, shown };
  }

  it('confirmed without touching the wheel passes the starting value', async () => {
    const { confirmed, shown } = open();
    expect(screen.getByText('Delivery time')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('sheet-ok'));
    await act(() => shown);
    // No wheel event came, so OK passes the starting value: with no initial date and no bounds,
    // 10:14:20 gives 10:00.
    expect(confirmed).toEqual(['2026-03-10 10:00']);
  });

  it('passes the value the wheel settled on', async () => {
    const { confirmed, shown } = open({
      minimumDate: DateTime.fromDate(new Date(2026, 2, 10, 10, 14)),
    });
    const list = screen.getByTestId('wheel-hour-list');
    // Rows are 36 high and the row index matches the hour here: an offset of 11 * 36 + 5 = 401
    // rests nearest row 11, and 7 * 36 = 252 exactly on row 7.
    const scrolled = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 100, height: 12 * 36 },
        layoutMeasurement: { width: 100, height: 253 },
      },
    });
    // A turn through several rows; only where it comes to rest counts.
    fireEvent.scroll(list, scrolled(40));
    fireEvent.scroll(list, scrolled(80));
    fireEvent.scroll(list, scrolled(11 * 36 + 5));
    act(() => jest.advanceTimersByTime(WHEEL_SETTLE_MS));
    expect(screen.getByTestId('wheel-hour')).toHaveAccessibilityValue({ text: '11' });
    // 7 AM lies before the minimum: the wheel springs back into the bounds.
    fireEvent.scroll(list, scrolled(7 * 36));
    act(() => jest.advanceTimersByTime(WHEEL_SETTLE_MS));
    expect(screen.getByTestId('wheel-hour')).toHaveAccessibilityValue({ text: '10' });
    fireEvent(screen.getByTestId('wheel-meridiem'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    fireEvent.press(screen.getByTestId('sheet-ok'));
    await act(() => shown);
    // The minimum of 10:14 rules out 10:00, so the wheel starts at 10:30; the hour goes to 11, is
    // brought back to 10, and the step from AM to PM makes 22:30.
    expect(confirmed).toEqual(['2026-03-10 22:30']);
  });

  it('Cancel runs its handler and the close icon nothing; neither confirms', async () => {
    const onTapCancel = jest.fn();
    const first = open({ cancelButtonTitle: 'Cancel', onTapCancel });
    fireEvent.press(screen.getByTestId('sheet-cancel'));
    await act(() => first.shown);
    expect(onTapCancel).toHaveBeenCalledTimes(1);
    expect(first.confirmed).toEqual([]);

    // `screen` follows the latest render, so the queries below reach this second sheet.
    const second = open();
    fireEvent.press(screen.getByTestId('sheet-close'));
    await act(() => second.shown);
    expect(second.confirmed).toEqual([]);
  });

  it('with the minimum after the maximum offers no time and confirms nothing', async () => {
    const { confirmed, shown } = open({
      minimumDate: DateTime.fromDate(new Date(2026, 2, 10, 22, 0)),
      maximumDate: DateTime.fromDate(new Date(2026, 2, 10, 21, 0)),
    });
    expect(screen.getByTestId('date-time-picker-empty')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('sheet-ok'));
    await act(() => shown);
    // With no half hour between 22:00 and 21:00 the starting value is null, and OK closes the
    // sheet without calling the confirm callback.
    expect(confirmed).toEqual([]);
  });
});

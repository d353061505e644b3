/*
 * Checks how the limits of the date range are computed and how its sheet behaves from opening to
 * closing. The sheet cases run on fake timers with today fixed, and open the sheet through a
 * screen context captured from a rendered page. A turn of the wheel passes two waits before it
 * reaches a box, first the wheel's settling and then the debounce, so the cases move the clock
 * through both. What Apply hands over is collected in a list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { DateTime } from '../../../toolkit/date_time';
import { pageRoute, renderWithStack } from '../../../test_support/render';
import { useScreenContext, type ScreenContext } from '../../../toolkit/screen_context';
import { WHEEL_SETTLE_MS } from '../pickers/wheel_picker';
import { preloadBottomSheets } from '../layouts/layouts';
import {
  rangeLimits,
  RangedDateSelectorView,
  SelectedDateType,
  selectedDateTypeText,
  WHEEL_DEBOUNCE_MS,
} from './range_calendar_view';

// The sheets' code comes on demand; once here, a sheet opens at once, as these cases expect.
beforeAll(async () => {
  await preloadBottomSheets();
});

/**
 * The context comes from a hook, so the page stores it here on render for `open` to use outside a
 * component.
 */
let captured: ScreenContext | null = null;
function Page() {
  captured = useScreenContext();
  return <Text>points history</Text>;
}

const day = (value: DateTime) => value.toString().slice(0, 10);

function open(start?: DateTime, end?: DateTime) {
  const { stack } = renderWithStack({ initial: pageRoute(() => <Page />, '/points') });
  // Each entry also records how many routes were on the stack when the handler ran, which shows
  // whether the sheet had closed by then.
  const applied: [string, string, number][] = [];
  act(() => {
    // The end date goes in before the start date here, while the handler receives the start first.
    RangedDateSelectorView.showDateSelectorBottomSheet(captured!, end, start, (s, e) =>
      applied.push([day(s), day(e), stack.routes.length]),
    );
  });
  return { stack, applied };
}

function boxShows(type: SelectedDateType, shown: string) {
  expect(screen.getByTestId(`range-${type}`)).toHaveTextContent(shown);
}

/** Turns the day wheel to the given day of the month and lets it come to rest. */
function turnDayWheel(dayOfMonth: number) {
  // Rows are 36 high and day 1 is row 0, so day 25 sits at 24 * 36 = 864.
  fireEvent.scroll(screen.getByTestId('wheel-day-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: (dayOfMonth - 1) * 36 },
      contentSize: { width: 100, height: 31 * 36 },
      layoutMeasurement: { width: 100, height: 253 },
    },
  });
  // Only the settling time passes here, so the debounce is still running when this returns.
  act(() => jest.advanceTimersByTime(WHEEL_SETTLE_MS));
}

describe('the date range limits', () => {
  // Six months before 31 August is "31 February", which runs over into March: 31 - 28 = 3 March in
  // 2026, 31 - 29 = 2 March in 2024. In the last row the month index is 1 - 6 = -5, which is
  // August of the year before.
  it.each([
    ['31 August', new Date(2026, 7, 31, 15, 0), '2026-03-03', '2026-08-31'],
    ['31 August of a leap year', new Date(2024, 7, 31, 9, 0), '2024-03-02', '2024-08-31'],
    [
      'a month of 0 or less counts back into the last year',
      new Date(2026, 1, 10),
      '2025-08-10',
      '2026-02-10',
    ],
  ])(
    'on %s the range runs from its first to its last day, at midnight',
    (_case, now, minimum, maximum) => {
      const limits = rangeLimits(now, 6);
      expect(limits.minimum.toString()).toBe(`${minimum} 00:00:00.000`);
      expect(limits.maximum.toString()).toBe(`${maximum} 00:00:00.000`);
    },
  );

  it('names the box being edited', () => {
    expect(selectedDateTypeText(SelectedDateType.endDate)).toBe('SelectedDateType.endDate');
  });
});

describe('the date range sheet', () => {
  // The view reads the current date when it opens, so the clock must be set before `open` for the
  // expected texts to hold.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 7, 20, 10, 0) }));
  afterEach(() => jest.useRealTimers());

  it('opened with no dates shows six months back to today, the start box selected', () => {
    open();
    expect(screen.getByText('Custom date range')).toBeOnTheScreen();
    boxShows(SelectedDateType.startDate, '20 Feb 2026');
    boxShows(SelectedDateType.endDate, '20 Aug 2026');
    expect(screen.getByTestId('range-startDate')).toHaveStyle({ borderColor: '#4238A9' });
    expect(screen.getByTestId('range-endDate')).toHaveStyle({ borderColor: 'transparent' });
    expect(screen.getByTestId('wheel-month')).toHaveAccessibilityValue({ text: 'February' });
  });

  it('stores only the date the wheel rests on for half a second, into the box being edited', () => {
    open();
    fireEvent.press(screen.getByTestId('range-endDate'));
    expect(screen.getByTestId('range-endDate')).toHaveStyle({ borderColor: '#4238A9' });
    expect(screen.getByTestId('wheel-month')).toHaveAccessibilityValue({ text: 'August' });
    turnDayWheel(15);
    turnDayWheel(12);
    turnDayWheel(10);
    // Each turn restarts the wait, so it is counted from the last one. Had day 15 kept its own
    // wait, it would be in the box by now.
    act(() => jest.advanceTimersByTime(WHEEL_DEBOUNCE_MS - 1));
    boxShows(SelectedDateType.endDate, '20 Aug 2026');
    act(() => jest.advanceTimersByTime(1));
    boxShows(SelectedDateType.endDate, '10 Aug 2026');
    boxShows(SelectedDateType.startDate, '20 Feb 2026');
  });

  it('Apply closes the sheet, then passes the dates as chosen, end before start allowed', () => {
    const { applied } = open();
    turnDayWheel(25);
    act(() => jest.advanceTimersByTime(WHEEL_DEBOUNCE_MS));
    fireEvent.press(screen.getByTestId('range-endDate'));
    // Row 1 is February, so the end moves from 20 August to 20 February, five days before the
    // start of 25 February chosen above.
    fireEvent.scroll(screen.getByTestId('wheel-month-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1 * 36 },
        contentSize: { width: 100, height: 12 * 36 },
        layoutMeasurement: { width: 100, height: 253 },
      },
    });
    act(() => jest.advanceTimersByTime(WHEEL_SETTLE_MS + WHEEL_DEBOUNCE_MS));
    // A change made just before Apply is still waiting and is left out.
    turnDayWheel(3);
    fireEvent.press(screen.getByTestId('range-apply'));
    // Lets the wait of the last turn run out after the sheet has closed, to show that it changes
    // nothing.
    act(() => jest.advanceTimersByTime(WHEEL_DEBOUNCE_MS));
    // The 1 means that only the points page was left when the handler ran.
    expect(applied).toEqual([['2026-02-25', '2026-02-20', 1]]);
  });

  it.each([
    ['Reset', () => fireEvent.press(screen.getByTestId('range-reset'))],
    ['the close icon', () => fireEvent.press(screen.getByTestId('sheet-close'))],
    ['a tap outside', () => fireEvent.press(screen.getAllByTestId('modal-barrier')[0]!)],
  ])('%s closes the sheet and leaves the range as it was', (_way, close) => {
    const { applied, stack } = open();
    // A new date is stored in the start box first, so that closing has a real change to discard.
    turnDayWheel(25);
    act(() => jest.advanceTimersByTime(WHEEL_DEBOUNCE_MS));
    close();
    expect(stack.names).toEqual(['/points']);
    expect(applied).toEqual([]);
  });
});

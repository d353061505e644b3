/*
 * Checks a group of small display components by rendering each one alone and reading its texts,
 * styles and roles. Most cases are tables of props and the expected result. The countdown needs
 * more care: its tests run on fake timers, and the outline of its sector is also checked as a
 * plain function, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PieCountdownTimer, pieSectorPath } from '../countdown_timer/pie_countdown_timer';
import { DefaultShimmer } from '../default_shimmer';
import { TitleDescColumnLabel } from '../labels/title_desc_column_label';
import { BlankRefreshIndicatorView } from './blank_refresh_indicator_view';
import { CircleIndicator } from './circle_indicator';
import { NoItemPlaceholder } from './no_item_placeholder';
import { NumberedProgressIndicator } from './numbered_progress_indicator';

describe('the step counter', () => {
  // Only the finished row, 5 of 5, expects the dark total; the others expect the pale one. For 1
  // of 12 the width is worked out with the same arithmetic as the component, because the long
  // fraction has to match as text.
  it.each([
    [5, 5, '05', '100%', '#242424'],
    [2, 5, '02', '40%', '#F3F3F3'],
    [1, 12, '01', `${(1 / 12) * 100}%`, '#F3F3F3'],
  ])('%i of %i shows %s, a bar at %s and the total in %s', (current, total, digits, bar, color) => {
    render(<NumberedProgressIndicator width={175} current={current} total={total} />);
    expect(screen.getByTestId('numbered-progress-current')).toHaveTextContent(digits);
    expect(screen.getByTestId('numbered-progress-total')).toHaveTextContent(
      String(total).padStart(2, '0'),
    );
    expect(screen.getByTestId('numbered-progress-total')).toHaveStyle({ color });
    expect(screen.getByTestId('numbered-progress-bar')).toHaveStyle({ width: bar as `${number}%` });
  });
});

describe('the empty-list placeholder', () => {
  // The last case passes both kinds of text to show that spans win. Its two spans are read back as
  // one string, so the space after "Order" has to survive.
  it.each([
    ['without a text: the standard line', {}, 'Nothing here yet.'],
    ['with a text', { text: 'No orders yet' }, 'No orders yet'],
    [
      'with spans and a text: the spans',
      { text: 'No orders yet', textSpans: [{ text: 'Order ' }, { text: 'now' }] },
      'Order now',
    ],
  ])('%s', (_case, props, shown) => {
    render(<NoItemPlaceholder {...props} />);
    expect(screen.getByTestId('no-item-placeholder-text')).toHaveTextContent(shown);
  });

  it('runs its tap handler and shows its title', () => {
    const onTap = jest.fn();
    render(<NoItemPlaceholder isCompact title="Empty" onTap={onTap} />);
    expect(screen.getByText('Empty')).toBeOnTheScreen();
    // The press lands on the outer area, which is enabled only because a handler was passed.
    fireEvent.press(screen.getByTestId('no-item-placeholder'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the title over description label', () => {
  // The red passed in must lose to the link blue, since a tappable description has to look like a
  // link.
  it('with a tap handler shows a blue underlined link whatever colour is asked', () => {
    const onTap = jest.fn();
    render(
      <TitleDescColumnLabel
        title="Phone"
        description="03-1234"
        descriptionColor="#FF0000"
        onTap={onTap}
      />,
    );
    const description = screen.getByTestId('title-desc-description');
    expect(description).toHaveStyle({ color: '#007AFF', textDecorationLine: 'underline' });
    fireEvent.press(screen.getByRole('link'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without one shows the description in its colour, cut to its lines', () => {
    render(
      <TitleDescColumnLabel
        title="Note"
        description="Long text"
        descriptionColor="#FF0000"
        maxLines={2}
      />,
    );
    const description = screen.getByTestId('title-desc-description');
    expect(description).toHaveStyle({ color: '#FF0000' });
    expect(description.props.numberOfLines).toBe(2);
    // The link role depends on the tap handler, so plain text is not announced as something to
    // press.
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('the blank refresh view', () => {
  it('shows its placeholder and refreshes from anywhere over it', () => {
    const onRefresh = jest.fn();
    render(
      <BlankRefreshIndicatorView
        onRefresh={onRefresh}
        placeholder={<NoItemPlaceholder text="No rewards yet" />}
      />,
    );
    expect(screen.getByText('No rewards yet')).toBeOnTheScreen();
    // The placeholder has no such button, so this one belongs to the pull-to-refresh laid over it.
    // Pressing it reaches the same handler without having to imitate a pull.
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('the shimmer and the unread dot', () => {
  it('the shimmer switches between its box and the child only through isLoading', () => {
    // Builds the same tree for both states, so the rerender changes `isLoading` and nothing else.
    const view = (isLoading: boolean) => (
      <DefaultShimmer
        isLoading={isLoading}
        size={{ width: 100, height: 20 }}
        radius={8}
        child={<Text>Latte</Text>}
      />
    );
    render(view(true));
    expect(screen.getByTestId('default-shimmer')).toHaveStyle({
      width: 100,
      height: 20,
      borderRadius: 8,
    });
    // While loading, the child is absent from the tree, not just covered by the box.
    expect(screen.queryByText('Latte')).toBeNull();
    screen.rerender(view(false));
    expect(screen.queryByTestId('default-shimmer')).toBeNull();
    expect(screen.getByText('Latte')).toBeOnTheScreen();
  });

  // The query that returns a list is used because it gives an empty one when the dot is hidden,
  // where a getBy query would throw.
  it.each([
    [true, 1],
    [false, 0],
  ])('the dot visible %s draws %i circle(s)', (isVisible, count) => {
    render(<CircleIndicator isVisible={isVisible} />);
    expect(screen.queryAllByTestId('circle-indicator')).toHaveLength(count);
  });
});

describe('the pie countdown', () => {
  // The fake clock has to be in place before the timer is rendered, or the countdown would run on
  // real time and the advances would not move it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('calls its handler exactly once, five seconds after it was shown', () => {
    const onComplete = jest.fn();
    render(<PieCountdownTimer onComplete={onComplete} />);
    // 4900 ms stops just short of the five seconds, and the 200 ms further on make 5100, just past
    // them. The margin on both sides keeps the test from depending on the exact tick that ends the
    // countdown.
    act(() => jest.advanceTimersByTime(4900));
    expect(onComplete).not.toHaveBeenCalled();
    expect(screen.getByTestId('pie-sector')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(200));
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The sector is gone once the time is up; the white disc stays.
    expect(screen.queryByTestId('pie-sector')).toBeNull();
    // Ten more seconds would reveal a countdown that starts over or a timer left running.
    act(() => jest.advanceTimersByTime(10_000));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('removed before the end, never calls it', () => {
    const onComplete = jest.fn();
    render(<PieCountdownTimer onComplete={onComplete} />);
    // 3000 ms before the removal and 5000 after it add up to 8000, well past the end, so a timer
    // that outlived the view would have called the handler.
    act(() => jest.advanceTimersByTime(3000));
    screen.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(onComplete).not.toHaveBeenCalled();
  });

  // Around the centre 12, 12 with radius 12, both paths start at the top, 12, 0. A quarter ends at
  // the left edge, 0, 12; three quarters go on round to the right edge, 24, 12, and set the
  // large-arc flag to 1 because the sector is over half the disc. The sweep flag stays 0, which is
  // counter-clockwise in SVG. Zero has no sector at all.
  it.each([
    [0, null],
    [0.25, 'M 12 12 L 12 0 A 12 12 0 0 0 0 12 Z'],
    [0.75, 'M 12 12 L 12 0 A 12 12 0 1 0 24 12 Z'],
  ])('the sector at %s sweeps counter-clockwise from 12 o’clock', (value, path) => {
    const drawn = pieSectorPath(value, 12, 12);
    // Coordinates from trigonometry can miss whole numbers by a tiny fraction, so decimals are
    // rounded before the texts are compared; whole numbers and flags are left alone.
    const rounded = drawn?.replace(/\d+\.\d+/g, (n) => String(Math.round(Number(n))));
    // A null path turns into undefined through the optional call above, so it is brought back to
    // null for the strict comparison.
    expect(rounded ?? null).toBe(path);
  });
});

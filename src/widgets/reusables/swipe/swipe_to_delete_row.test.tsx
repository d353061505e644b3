/*
 * Runs the swipe row through its accessibility delete action on fake timers and reads its phase
 * from the outer frame's testID suffix. Each test mounts the row, reports a layout by hand and,
 * with motion on, advances the clock past one animation at a time. The reduce-motion suite sets no
 * flag itself; it counts on motion being reduced, as `afterEach` leaves it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { forceReduceMotion } from '../../../toolkit/motion_kit';
import { ROW_RESIZE_MS, SWIPE_MOVEMENT_MS, SwipeToDeleteRow } from './swipe_to_delete_row';

/**
 * Advancing inside `act` flushes the state updates made by animation callbacks, so the next query
 * sees the new phase.
 */
const wait = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

function renderRow(props: { growIn?: boolean; onDismissed?: () => void } = {}) {
  render(
    <SwipeToDeleteRow
      testID="row"
      deleteLabel="Delete"
      onDismissed={props.onDismissed ?? jest.fn()}
      growIn={props.growIn}
    >
      <View style={{ height: 70 }} />
    </SwipeToDeleteRow>,
  );
  // The test renderer lays nothing out: the row reports its size as a phone would.
  fireEvent(screen.getByTestId('row'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 70 } },
  });
}

const deleteAction = () =>
  fireEvent(screen.getByTestId('row'), 'accessibilityAction', {
    nativeEvent: { actionName: 'delete' },
  });

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  jest.useRealTimers();
  forceReduceMotion(true);
});

describe('the swipe row with motion on', () => {
  beforeEach(() => forceReduceMotion(false));

  it('slides out, then closes its gap, and only then reports the dismissal once', () => {
    const onDismissed = jest.fn();
    renderRow({ onDismissed });
    deleteAction();
    // The second delete arrives while the row is still sliding; the row's `dismissed` ref drops
    // it, which keeps the final count at one.
    deleteAction();
    expect(screen.queryByTestId('row-closing')).toBeNull();
    // 260 ms is past the 200 ms slide but well short of the 300 ms closing that follows, so the
    // row is caught between the two.
    wait(SWIPE_MOVEMENT_MS + 60);
    expect(screen.getByTestId('row-closing')).toBeTruthy();
    expect(onDismissed).not.toHaveBeenCalled();
    wait(ROW_RESIZE_MS + 60);
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('opens its place when mounted to grow in, then stands as any row', () => {
    renderRow({ growIn: true });
    expect(screen.getByTestId('row-growing')).toBeTruthy();
    wait(ROW_RESIZE_MS + 60);
    expect(screen.queryByTestId('row-growing')).toBeNull();
  });
});

describe('the swipe row under reduce motion', () => {
  it('is gone at once and arrives at once', () => {
    const onDismissed = jest.fn();
    renderRow({ onDismissed, growIn: true });
    expect(screen.queryByTestId('row-growing')).toBeNull();
    // No wait follows: with motion reduced, `dismiss` calls the handler synchronously.
    deleteAction();
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('row-closing')).toBeNull();
  });
});

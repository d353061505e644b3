/*
 * Renders a five-stage bar at several fractions, collects the `on` or `off` ending of its icon
 * test ids, and expects the filled icons to form one unbroken run from the start.
 */
import { render, screen } from '@testing-library/react-native';
import { StagedProgressBar } from './staged_progress_bar';

describe('StagedProgressBar', () => {
  // 0.94 and 0.97 sit on either side of the rounding that fills the fifth icon; 0 still fills the
  // first.
  it.each([
    [0.94, 4],
    [0.97, 5],
    [0.57, 3],
    [0.18, 1],
    [0, 1],
    [1.0, 5],
  ])('a fraction of %p fills %p of five stage icons, from the start', (fraction, filled) => {
    render(
      <StagedProgressBar testID="bar" fillColor="#59C4B4" fraction={fraction} stageCount={5} />,
    );
    const states = [0, 1, 2, 3, 4].map((i) =>
      screen.queryByTestId(`bar-stage-${i}-on`) !== null ? 'on' : 'off',
    );
    expect(states).toEqual([...Array(filled).fill('on'), ...Array(5 - filled).fill('off')]);
    expect(screen.getByTestId('bar-fill')).toHaveStyle({
      width: `${Math.round(fraction * 100)}%`,
      backgroundColor: '#59C4B4',
    });
  });
});

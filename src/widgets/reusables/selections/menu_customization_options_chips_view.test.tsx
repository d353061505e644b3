/*
 * Checks the option chips by rendering the view, tapping chips and reading back what a user or a
 * parent would notice: the checked state, the fill colour, the texts and the two callbacks. Each
 * test calls `renderChips`, which makes fresh mocks, so call counts don't carry over. The cases
 * cover a plain view, an optional one, a disabled one and one with no title.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import {
  MenuCustomizationOptionsChipsView,
  menuSelectionOption,
  type MenuCustomizationOptionsChipsViewProps,
} from './menu_customization_options_chips_view';

const OPTIONS = [
  menuSelectionOption('a', 'Normal', null),
  menuSelectionOption('b', 'Less', '+MYR 0.50'),
  menuSelectionOption('c', 'None', null),
];

const checked = (index: number) =>
  screen.getByTestId(`chips-chip-${index}`).props.accessibilityState?.checked as boolean;
const fill = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`chips-chip-${index}`).props.style).backgroundColor;

/**
 * `props` is spread last, so a test can override any default, even the title with null.
 */
function renderChips(props: Partial<MenuCustomizationOptionsChipsViewProps> = {}) {
  const onSelected = jest.fn();
  const onDeselected = jest.fn();
  render(
    <MenuCustomizationOptionsChipsView
      testID="chips"
      title="Sugar level"
      options={OPTIONS}
      onSelected={onSelected}
      onDeselected={onDeselected}
      {...props}
    />,
  );
  const tap = (index: number) => fireEvent.press(screen.getByTestId(`chips-chip-${index}`));
  return { onSelected, onDeselected, tap };
}

describe('option chips', () => {
  it('a tap on another chip selects it and reports it; the selected one again does nothing', () => {
    const { onSelected, onDeselected, tap } = renderChips({ initialSelectedId: 'a' });
    expect(screen.queryByText('Optional')).toBeNull();
    tap(1);
    expect([checked(0), checked(1)]).toEqual([false, true]);
    expect(onSelected).toHaveBeenCalledWith(OPTIONS[1]);
    tap(1);
    expect(checked(1)).toBe(true);
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onDeselected).not.toHaveBeenCalled();
    expect(screen.getByText('+MYR 0.50')).toBeTruthy();
  });

  // Starting with nothing selected, the first tap selects "c" and the second clears it.
  it('in an optional view a second tap clears the selection and reports it', () => {
    const { onDeselected, tap } = renderChips({ isOptional: true });
    expect(screen.getByText('Optional')).toBeTruthy();
    expect([0, 1, 2].map(checked)).toEqual([false, false, false]);
    tap(2);
    tap(2);
    expect(checked(2)).toBe(false);
    expect(onDeselected).toHaveBeenCalledWith(OPTIONS[2]);
  });

  it('a disabled view ignores taps; its selected chip stays purple and the rest are grey', () => {
    const { onSelected, onDeselected, tap } = renderChips({
      initialSelectedId: 'b',
      isDisabled: true,
      isOptional: true,
    });
    tap(0);
    // Chip 1 is the selected one, and in an enabled optional view this tap would clear it.
    tap(1);
    expect([0, 1, 2].map(checked)).toEqual([false, true, false]);
    expect([0, 1, 2].map(fill)).toEqual(['#A9A9A9', '#734ADB', '#A9A9A9']);
    expect(onSelected).not.toHaveBeenCalled();
    expect(onDeselected).not.toHaveBeenCalled();
  });

  it('without a title there is no heading row', () => {
    renderChips({ title: null, isOptional: true });
    // The view is optional here, yet the word is absent because it sits inside the heading row.
    expect(screen.queryByText('Optional')).toBeNull();
    expect(fill(0)).toBe('rgba(231, 231, 231, 0.5)');
  });
});

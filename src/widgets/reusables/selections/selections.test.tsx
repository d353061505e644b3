/*
 * Exercises the pure selection functions with fixed values, then renders the chip, radio, checkbox
 * and switch widgets and works them through their test ids. Each widget case hands in a jest mock
 * as its handler. The chip, radio and checkbox cases compare the mock's whole call list, so an
 * extra report fails as much as a missing one. What is drawn is checked separately, through the
 * chips' background colour, the rows' accessibility state and the switch's value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { DescriptiveSwitch } from '../switches/descriptive_switch';
import { checkboxOption } from './checkbox_option';
import { CheckboxOptionsView } from './checkbox_options_view';
import { RadioOptionsView } from './radio_options_view';
import { checkboxRequestResult, chipIndex, chipTapResult } from './selection_rules';
import { SingleSelectionChipsView } from './single_selection_chips_view';

/**
 * Reads the state that assistive technology is given. An element without an accessibility state
 * yields undefined, which equals neither true nor false, so such a row fails the comparison
 * instead of passing as unticked.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

describe('selection rules', () => {
  // The rows cover both sides of the limit: with two ticked and a maximum of 2 a third tick gives
  // null, while unticking works even from three ticked. A maximum of 0 refuses the very first
  // tick. A null request counts as false, so it gives an equal list and not null.
  it.each([
    {
      flags: [false, false, false],
      index: 0,
      requested: true,
      max: 2,
      result: [true, false, false],
    },
    { flags: [true, true, false], index: 2, requested: true, max: 2, result: null },
    {
      flags: [true, true, false],
      index: 0,
      requested: false,
      max: 2,
      result: [false, true, false],
    },
    { flags: [true, true, true], index: 1, requested: false, max: 2, result: [true, false, true] },
    { flags: [true, false, true], index: 1, requested: true, max: 2, result: null },
    { flags: [false, false], index: 0, requested: true, max: 0, result: null },
    { flags: [true, false], index: 1, requested: null, max: 2, result: [true, false] },
  ])(
    'ticked $flags, option $index asks $requested, maximum $max: $result',
    ({ flags, index, requested, max, result }) => {
      // An accepted request returns a new array, so contents are compared here and not identity.
      expect(checkboxRequestResult(flags, index, requested, max)).toEqual(result);
    },
  );

  it('chips: equal labels stand for the first, and the selected chip asks nothing', () => {
    const labels = ['All', 'Earned', 'All'];
    // The third label equals the first, so both map to 0 and index 2 never comes out.
    expect(labels.map((l) => chipIndex(labels, l))).toEqual([0, 1, 0]);
    expect([chipTapResult(0, 0), chipTapResult(0, 1)]).toEqual([null, 1]);
  });
});

describe('SingleSelectionChipsView', () => {
  // The chip's style is an array in which later entries win; flattening it gives the one colour
  // that is drawn.
  const fill = (i: number) =>
    StyleSheet.flatten(screen.getByTestId(`chips-chip-${i}`).props.style).backgroundColor;

  it('calls the handler once per change of selection, never for the selected chip', () => {
    const onSelected = jest.fn();
    render(
      <SingleSelectionChipsView
        testID="chips"
        labels={['All', 'Earned', 'Spent']}
        onSelected={onSelected}
      />,
    );
    expect([fill(0), fill(1)]).toEqual(['#734ADB', '#E9EBEF']);
    // Chip 0 starts selected, so this press reports nothing. The first press on chip 2 reports 2
    // and the second finds it selected already, which leaves a single call.
    fireEvent.press(screen.getByTestId('chips-chip-0'));
    fireEvent.press(screen.getByTestId('chips-chip-2'));
    fireEvent.press(screen.getByTestId('chips-chip-2'));
    expect(onSelected.mock.calls).toEqual([[2]]);
    expect([fill(0), fill(2)]).toEqual(['#E9EBEF', '#734ADB']);
  });

  it('with two equal labels selects the earlier index from either, and shows both selected', () => {
    const onSelected = jest.fn();
    render(
      <SingleSelectionChipsView
        testID="chips"
        labels={['All', 'Earned', 'Earned']}
        onSelected={onSelected}
      />,
    );
    // Chip 2 shares its label with chip 1, so this press reports 1. The next press resolves to the
    // same index and is dropped.
    fireEvent.press(screen.getByTestId('chips-chip-2'));
    fireEvent.press(screen.getByTestId('chips-chip-1'));
    expect(onSelected.mock.calls).toEqual([[1]]);
    expect([fill(1), fill(2)]).toEqual(['#734ADB', '#734ADB']);
  });
});

describe('RadioOptionsView', () => {
  // The second option is built with true, yet the first case below expects both rows unchecked at
  // the start: the chosen row follows initialIndex, not this flag.
  const options = [checkboxOption('Less ice', false), checkboxOption('No ice', true, '+RM0.50')];

  it('with an initial index that matches no row chooses none until a row is tapped', () => {
    const onChanged = jest.fn();
    render(
      <RadioOptionsView
        testID="ice"
        title="Ice"
        initialIndex={-1}
        options={options}
        onChanged={onChanged}
      />,
    );
    expect([checked('ice-row-0'), checked('ice-row-1')]).toEqual([false, false]);
    expect(screen.getByText('+RM0.50')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('ice-row-1'));
    expect([checked('ice-row-0'), checked('ice-row-1')]).toEqual([false, true]);
    expect(onChanged.mock.calls).toEqual([[1]]);
  });

  it('reports a tap on the chosen row again, but not a tap on its own radio', () => {
    const onChanged = jest.fn();
    render(
      <RadioOptionsView testID="ice" initialIndex={0} options={options} onChanged={onChanged} />,
    );
    // The first press reports 0 although row 0 is chosen already, the press on that row's radio
    // reports nothing, and the radio of the other row reports 1.
    fireEvent.press(screen.getByTestId('ice-row-0'));
    fireEvent.press(screen.getByTestId('ice-radio-0'));
    fireEvent.press(screen.getByTestId('ice-radio-1'));
    expect(onChanged.mock.calls).toEqual([[0], [1]]);
  });
});

describe('CheckboxOptionsView', () => {
  const titles = ['Pearl', 'Pudding', 'Grass jelly'];

  it('ignores a tick beyond the maximum; unticking makes room again', () => {
    const onChanged = jest.fn();
    render(
      <CheckboxOptionsView
        testID="toppings"
        subtitle="Choose up to 2"
        maxSelections={2}
        options={titles.map((t, i) => checkboxOption(t, i < 2))}
        onChanged={onChanged}
      />,
    );
    // Pearl and Pudding start ticked and fill the maximum of 2, so this press is refused without a
    // report.
    fireEvent.press(screen.getByTestId('toppings-row-2'));
    expect(checked('toppings-row-2')).toBe(false);
    expect(onChanged).not.toHaveBeenCalled();
    // Unticking through the checkbox itself brings the count down to 1, so the same row press is
    // now accepted as the second tick.
    fireEvent.press(screen.getByTestId('toppings-checkbox-0'));
    fireEvent.press(screen.getByTestId('toppings-row-2'));
    expect(onChanged.mock.calls).toEqual([
      [0, false],
      [2, true],
    ]);
    expect(titles.map((_, i) => checked(`toppings-row-${i}`))).toEqual([false, true, true]);
  });

  it('starting above the maximum shows every tick and allows only unticks until below it', () => {
    const onChanged = jest.fn();
    render(
      <CheckboxOptionsView
        testID="toppings"
        subtitle="Choose up to 2"
        maxSelections={2}
        options={[...titles, 'Aloe'].map((t, i) => checkboxOption(t, i < 3))}
        onChanged={onChanged}
      />,
    );
    expect([0, 1, 2, 3].map((i) => checked(`toppings-row-${i}`))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // Three of four start ticked. Unticking row 1 leaves 2, still at the maximum, so row 3 is
    // refused; unticking row 0 leaves 1, and the second press on row 3 goes through. Only the
    // three accepted requests appear in the calls.
    fireEvent.press(screen.getByTestId('toppings-row-1'));
    fireEvent.press(screen.getByTestId('toppings-row-3'));
    fireEvent.press(screen.getByTestId('toppings-row-0'));
    fireEvent.press(screen.getByTestId('toppings-row-3'));
    expect(onChanged.mock.calls).toEqual([
      [1, false],
      [0, false],
      [3, true],
    ]);
  });
});

describe('DescriptiveSwitch', () => {
  it('reports the new position and moves only when the screen passes it', () => {
    const onChanged = jest.fn();
    render(
      <DescriptiveSwitch
        testID="push"
        title="Push"
        description="Order updates"
        value={false}
        onChanged={onChanged}
      />,
    );
    // The event asks for true while the value prop is still false. The switch must report it and
    // stay where it is, since the position belongs to its parent.
    fireEvent(screen.getByTestId('push'), 'valueChange', true);
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('push').props.value).toBe(false);
    screen.rerender(
      <DescriptiveSwitch
        testID="push"
        title="Push"
        description="Order updates"
        value
        onChanged={onChanged}
      />,
    );
    expect(screen.getByTestId('push').props.value).toBe(true);
  });
});

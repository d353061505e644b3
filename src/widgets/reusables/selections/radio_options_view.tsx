/*
 * Draws a titled list of radio rows and keeps the index of the chosen one in its own state.
 * Pressing a row stores its index and reports it to the parent; the round button inside the row
 * does the same, but only for a row not yet chosen. Since a single index is stored, choosing one
 * row drops the earlier choice, and nothing here clears it back to none.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../app_text';
import { selectionKeys } from '../util_widgets/keyboard_keys';
import type { CheckboxOption } from './checkbox_option';
import { OPTION_HEADLINE, OptionRowContent } from './option_row';
import { AppColors } from '../../../constants/app_colors';

export interface RadioOptionsViewProps {
  title?: string | null;
  /** The option chosen when the view is created; one that matches no row chooses none. */
  initialIndex: number;
  /** Their `isSelected` flags are not read here. */
  options: readonly CheckboxOption[];
  /**
   * Can run again with the same index, because a press on the row that is already chosen is
   * reported too.
   */
  onChanged: (index: number) => void;
  testID?: string;
}

const SELECTED = AppColors.accent;
const UNSELECTED = '#696969';

function RadioMark({ selected }: { selected: boolean }) {
  const color = selected ? SELECTED : UNSELECTED;
  return (
    <View style={[styles.ring, { borderColor: color }]}>
      {selected ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
    </View>
  );
}

/** A titled list of options of which one is chosen. */
export function RadioOptionsView({
  title,
  initialIndex,
  options,
  onChanged,
  testID,
}: RadioOptionsViewProps) {
  // `initialIndex` is read on the first render only; a later value doesn't move the choice. With
  // -1, for example, no row is marked.
  const [chosen, setChosen] = useState(initialIndex);
  const choose = (index: number) => {
    setChosen(index);
    onChanged(index);
  };
  const id = (suffix: string) => (testID === undefined ? undefined : `${testID}-${suffix}`);
  return (
    <View
      testID={testID}
      style={styles.view}
      role="radiogroup"
      aria-label={title === undefined || title === null ? undefined : title}
    >
      {title === undefined || title === null ? null : (
        <AppText style={styles.title}>{title}</AppText>
      )}
      {options.map((option, index) => (
        <Pressable
          key={index}
          testID={id(`row-${index}`)}
          accessibilityRole="radio"
          aria-checked={index === chosen}
          android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
          onPress={() => choose(index)}
          {...selectionKeys(() => choose(index))}
        >
          <OptionRowContent
            option={option}
            control={
              <Pressable
                testID={id(`radio-${index}`)}
                hitSlop={4}
                // Part of its row for keyboards and screen readers, which choose by the row.
                tabIndex={-1}
                aria-hidden={Platform.OS === 'web'}
                // The button itself reports only a change of choice.
                onPress={() => {
                  // The inner button takes the touch itself, so the row's own press handler
                  // doesn't run as well and a change is reported once.
                  if (index !== chosen) choose(index);
                }}
              >
                <RadioMark selected={index === chosen} />
              </Pressable>
            }
          />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The ring is 20 wide with a border of 2 on each side, which leaves 16 inside; the dot of 10 sits
 * centred with 3 around it. Each radius is half the width, which makes both shapes circles, so
 * change them together.
 */
const styles = StyleSheet.create({
  view: { marginBottom: 25 },
  title: {
    marginBottom: 8,
    color: OPTION_HEADLINE,
    fontFamily: 'Inter',
    fontSize: 13,
    fontWeight: '700',
  },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});

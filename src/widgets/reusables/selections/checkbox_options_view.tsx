/*
 * Draws a titled list of tickable rows and keeps the ticks in its own state, one boolean per
 * option, matched by position. A press on a row or on its box asks to flip that row's flag. The
 * request goes to `checkboxRequestResult`, which answers with a whole new flag list or with null
 * for a refusal. An accepted request is reported through `onChanged` and then stored, and the rows
 * redraw from the stored flags.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { AppText } from '../app_text';
import { selectionKeys } from '../util_widgets/keyboard_keys';
import type { CheckboxOption } from './checkbox_option';
import { OPTION_HEADLINE, OptionRowContent } from './option_row';
import { checkboxRequestResult } from './selection_rules';
import { AppColors } from '../../../constants/app_colors';

export interface CheckboxOptionsViewProps {
  title?: string | null;
  /** The rule of the group, shown at the right of the title. */
  subtitle: string;
  /** The most options that may be ticked; a tick beyond it is ignored without a message. */
  maxSelections: number;
  options: readonly CheckboxOption[];
  /**
   * Gets the flag as it stands after the rule was applied; a refused request doesn't reach it.
   */
  onChanged: (index: number, isSelected: boolean) => void;
  testID?: string;
}

const TICKED = AppColors.accent;

function CheckMark({ ticked }: { ticked: boolean }) {
  return (
    <View
      style={[
        styles.box,
        ticked ? { backgroundColor: TICKED, borderColor: TICKED } : { borderColor: '#D2D2D2' },
      ]}
    >
      {ticked ? (
        <Svg width={14} height={14} viewBox="0 0 24 24">
          <Path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#FFFFFF" />
        </Svg>
      ) : null}
    </View>
  );
}

/** A titled list of options that can be ticked up to a maximum. */
export function CheckboxOptionsView({
  title,
  subtitle,
  maxSelections,
  options,
  onChanged,
  testID,
}: CheckboxOptionsViewProps) {
  // The initializer runs on the first render only, so a later `options` prop with other
  // `isSelected` values leaves the ticks as they are.
  const [flags, setFlags] = useState(() => options.map((o) => o.isSelected));
  const request = (index: number, requested: boolean | null) => {
    const next = checkboxRequestResult(flags, index, requested, maxSelections);
    // Null means refused: neither the parent nor the state hears of it, and the box keeps its
    // look.
    if (next === null) return;
    onChanged(index, next[index] ?? false);
    setFlags(next);
  };
  // A `testID` of "extras" gives the first row "extras-row-0"; with no `testID` the rows carry
  // none either.
  const id = (suffix: string) => (testID === undefined ? undefined : `${testID}-${suffix}`);
  return (
    <View testID={testID} style={styles.view}>
      <View style={styles.header}>
        {title === undefined || title === null ? (
          <View />
        ) : (
          <AppText style={styles.title}>{title}</AppText>
        )}
        <AppText style={styles.subtitle}>{subtitle}</AppText>
      </View>
      {options.map((option, index) => {
        // A row past the end of the stored flags, such as one added after the first render, counts
        // as unticked.
        const ticked = flags[index] ?? false;
        return (
          <Pressable
            key={index}
            testID={id(`row-${index}`)}
            accessibilityRole="checkbox"
            aria-checked={ticked}
            onPress={() => request(index, !ticked)}
            {...selectionKeys(() => request(index, !ticked))}
          >
            <OptionRowContent
              option={option}
              control={
                <Pressable
                  testID={id(`checkbox-${index}`)}
                  hitSlop={4}
                  // Part of its row for keyboards and screen readers, which tick by the row.
                  tabIndex={-1}
                  aria-hidden={Platform.OS === 'web'}
                  onPress={() => request(index, !ticked)}
                >
                  <CheckMark ticked={ticked} />
                </Pressable>
              }
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `box` sets a border width but no colour; `CheckMark` adds the colour in both of its states.
 */
const styles = StyleSheet.create({
  view: { marginBottom: 25 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  title: {
    marginBottom: 8,
    color: OPTION_HEADLINE,
    fontFamily: 'Inter',
    fontSize: 13,
    fontWeight: '700',
  },
  subtitle: {
    marginBottom: 8,
    color: OPTION_HEADLINE,
    fontFamily: 'Inter',
    fontSize: 12,
    fontWeight: '300',
  },
  box: {
    width: 18,
    height: 18,
    borderRadius: 4,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

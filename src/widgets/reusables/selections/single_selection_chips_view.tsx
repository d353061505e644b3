/*
 * Draws a horizontally scrolling row of chips and keeps the selected index in its own state. A
 * press turns the chip's position into the first index with the same label, asks the shared rule
 * whether that changes anything, and only then reports the index and redraws. The parent hears of
 * changes but has no prop to set the selection.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../app_text';
import { selectionKeys } from '../util_widgets/keyboard_keys';
import { marginOf, type EdgeInsets } from '../buttons/insets';
import { chipIndex, chipTapResult } from './selection_rules';
import { AppColors } from '../../../constants/app_colors';

export interface SingleSelectionChipsViewProps {
  labels: readonly string[];
  /**
   * Gets the index of the first label equal to the tapped one, which can be lower than the tapped
   * position.
   */
  onSelected: (index: number) => void;
  margin?: EdgeInsets;
  testID?: string;
}

/** A row of pill chips of which exactly one is selected; starts at the first. */
export function SingleSelectionChipsView({
  labels,
  onSelected,
  margin,
  testID,
}: SingleSelectionChipsViewProps) {
  const [selected, setSelected] = useState(0);
  const onTap = (index: number) => {
    const next = chipTapResult(selected, index);
    // Compared with null and not by falsiness, because 0 is a valid result: going back to the
    // first chip must pass.
    if (next === null) return;
    onSelected(next);
    setSelected(next);
  };
  return (
    <View testID={testID} style={[styles.box, marginOf(margin)]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        role="radiogroup"
      >
        {labels.map((label, position) => {
          // With the labels All, Earned, Earned, positions 1 and 2 both get index 1, so they are
          // selected together. The key stays the position, as labels may repeat.
          const index = chipIndex(labels, label);
          const isSelected = index === selected;
          return (
            <Pressable
              key={position}
              testID={testID === undefined ? undefined : `${testID}-chip-${position}`}
              accessibilityRole="radio"
              aria-checked={isSelected}
              onPress={() => onTap(index)}
              {...selectionKeys(() => onTap(index))}
              // Drawn 33 high; the touch area reaches 44 within the row's 50.
              hitSlop={CHIP_HIT_SLOP}
              style={[
                styles.chip,
                isSelected ? styles.selected : styles.unselected,
                position < labels.length - 1 ? styles.gap : null,
              ]}
            >
              <AppText style={[styles.label, { color: isSelected ? '#F4F4F4' : '#696969' }]}>
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * 33 drawn plus 6 above and 6 below makes 45, which fits the box height of 50.
 */
const CHIP_HIT_SLOP = { top: 6, bottom: 6 };

const styles = StyleSheet.create({
  box: { height: 50 },
  content: { paddingHorizontal: 20, alignItems: 'center' },
  chip: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 999 },
  selected: { backgroundColor: AppColors.primary },
  unselected: { backgroundColor: '#E9EBEF' },
  gap: { marginRight: 12 },
  label: { fontFamily: 'Inter', fontSize: 14, fontWeight: '500' },
});

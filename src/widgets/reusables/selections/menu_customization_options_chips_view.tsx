/*
 * Shows options as equal-width chips in one row and holds the id of the selected one, or null for
 * none. A tap passes through `chipTap`, a pure function that decides from the current id, the
 * tapped id and the two mode flags whether anything changes. When something does, the component
 * stores the new id and calls the one callback that matches the outcome. Colours and text
 * alignment are worked out again from the stored id on each render.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { tr } from '../../../config/i18n';
import { AppText } from '../app_text';
import { selectionKeys } from '../util_widgets/keyboard_keys';
import { marginOf, type EdgeInsets } from '../buttons/insets';
import { AppColors } from '../../../constants/app_colors';

/** One chip: its id, its title and an optional price text. */
export interface MenuSelectionOption {
  /**
   * Identifies the chip in the selection, so it should be unique within one list: chips that share
   * an id light up together.
   */
  readonly id: string;
  readonly title: string;
  readonly subtitle?: string | null;
}

export function menuSelectionOption(
  id: string,
  title: string,
  subtitle?: string | null,
): MenuSelectionOption {
  // Frozen, so a caller can't alter a shared option; an omitted subtitle becomes null.
  return Object.freeze({ id, title, subtitle: subtitle ?? null });
}

export interface MenuCustomizationOptionsChipsViewProps {
  /**
   * Read when the view is first created; an id that matches no option shows no chip as selected.
   */
  initialSelectedId?: string | null;
  options: readonly MenuSelectionOption[];
  title?: string | null;
  /** Run when a chip other than the selected one is tapped. */
  onSelected: (option: MenuSelectionOption) => void;
  /** Run when the selected chip of an optional view is tapped. */
  onDeselected?: (option: MenuSelectionOption) => void;
  /**
   * Replaces the default bottom margin of 25 as a whole; it isn't merged with it.
   */
  margin?: EdgeInsets;
  /** Shows "optional" by the heading; a second tap un-selects the selected chip. */
  isOptional?: boolean;
  /** Centres the texts of unselected chips (the selected chip's stay start-aligned). */
  centerUnselected?: boolean;
  /** Taps do nothing and unselected chips are grey. */
  isDisabled?: boolean;
  testID?: string;
}

/** A tap's outcome: the new selected id, or undefined when nothing changes. */
export function chipTap(
  selectedId: string | null,
  tappedId: string,
  { isDisabled, isOptional }: { isDisabled: boolean; isOptional: boolean },
): { selectedId: string | null; report: 'selected' | 'deselected' } | undefined {
  // Tested first, so a disabled view refuses selecting and clearing alike, even when it is
  // optional.
  if (isDisabled) return undefined;
  // With "a" selected, a tap on "b" gives "b" and 'selected'. A null selection equals no id, so
  // the first tap selects whichever chip it hits.
  if (tappedId !== selectedId) return { selectedId: tappedId, report: 'selected' };
  // Only a tap on the selected chip gets here: it clears an optional view and changes nothing in a
  // required one.
  return isOptional ? { selectedId: null, report: 'deselected' } : undefined;
}

function CheckMark() {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      <Path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#FFFFFF" />
    </Svg>
  );
}

/** A short list of options as one row of chips, at most one selected. */
export function MenuCustomizationOptionsChipsView({
  initialSelectedId,
  options,
  title,
  onSelected,
  onDeselected,
  margin = { bottom: 25 },
  isOptional = false,
  centerUnselected = false,
  isDisabled = false,
  testID,
}: MenuCustomizationOptionsChipsViewProps) {
  const [selectedId, setSelectedId] = useState<string | null>(initialSelectedId ?? null);
  const tap = (option: MenuSelectionOption) => {
    // Touch and keyboard handlers both come through here, so the disabled and optional rules hold
    // for either.
    const outcome = chipTap(selectedId, option.id, { isDisabled, isOptional });
    if (outcome === undefined) return;
    setSelectedId(outcome.selectedId);
    // The callback gets the tapped option itself, also on a deselect, where the stored id is
    // already being set to null.
    if (outcome.report === 'selected') onSelected(option);
    else onDeselected?.(option);
  };
  const id = (suffix: string) => (testID === undefined ? undefined : `${testID}-${suffix}`);
  return (
    <View testID={testID} style={marginOf(margin)}>
      {title === undefined || title === null ? null : (
        <View style={styles.heading}>
          <AppText style={styles.title}>{title}</AppText>
          {isOptional ? <AppText style={styles.optional}>{tr('optional')}</AppText> : null}
        </View>
      )}
      <View
        style={styles.row}
        role="radiogroup"
        aria-label={title === undefined || title === null ? undefined : title}
      >
        {options.map((option, index) => {
          const selected = option.id === selectedId;
          // `selected` is tested before `isDisabled`, so a disabled view still shows which chip
          // was chosen.
          const look = selected ? LOOK.selected : isDisabled ? LOOK.disabled : LOOK.unselected;
          const align = !selected && centerUnselected ? 'center' : 'left';
          // The index in the key keeps keys distinct even if two options share an id.
          return (
            <Pressable
              key={`${option.id}-${index}`}
              testID={id(`chip-${index}`)}
              accessibilityRole="radio"
              aria-checked={selected}
              aria-disabled={isDisabled}
              accessibilityLabel={option.title}
              style={[styles.chip, index > 0 && styles.gap, look.chip]}
              onPress={() => tap(option)}
              {...selectionKeys(() => tap(option))}
            >
              <View style={styles.texts}>
                <AppText
                  numberOfLines={2}
                  ellipsizeMode="tail"
                  style={[styles.chipTitle, { color: look.title, textAlign: align }]}
                >
                  {option.title}
                </AppText>
                {option.subtitle === undefined || option.subtitle === null ? null : (
                  <AppText
                    numberOfLines={1}
                    adjustsFontSizeToFit
                    style={[styles.subtitle, { color: look.subtitle, textAlign: align }]}
                  >
                    {option.subtitle}
                  </AppText>
                )}
              </View>
              {selected ? <CheckMark /> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The three looks a chip can have. They share one shape, `chip`, `title` and `subtitle`, so the
 * render code can use whichever was picked without further checks.
 */
const LOOK = {
  selected: {
    chip: {
      backgroundColor: AppColors.primary,
      shadowColor: AppColors.accent,
      shadowOpacity: 0.12,
      shadowOffset: { width: 0, height: 2 },
      shadowRadius: 6,
      elevation: 2,
    },
    title: '#F4F4F4',
    subtitle: '#F4F4F4',
  },
  unselected: {
    chip: { backgroundColor: 'rgba(231, 231, 231, 0.5)' },
    title: '#443CB0',
    subtitle: '#696969',
  },
  disabled: { chip: { backgroundColor: '#A9A9A9' }, title: '#F4F4F4', subtitle: '#F4F4F4' },
} as const;

/**
 * `flex: 1` on `chip` splits the row evenly after the gaps: three chips in a row 324 wide lose 2 ×
 * 12 to gaps and get 100 each. `texts` also grows, which pushes the check mark to the chip's end.
 */
const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  title: { color: AppColors.headline, fontFamily: 'Inter', fontSize: 13, fontWeight: '700' },
  optional: { color: AppColors.headline, fontFamily: 'Inter', fontSize: 12, fontWeight: '300' },
  row: { flexDirection: 'row' },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 16,
  },
  gap: { marginLeft: 12 },
  texts: { flex: 1 },
  chipTitle: { fontFamily: 'Inter', fontSize: 13, fontWeight: '600' },
  subtitle: { marginTop: 4, fontFamily: 'Inter', fontSize: 11, fontWeight: '400' },
});

/*
 * Draws two captioned thumb buttons side by side and picks their pictures from the button type and
 * the answer passed in. No vote is stored here: a tap only calls the caller's handler, and the
 * highlight changes when the caller renders again with a new selectedAnswer. The two string-valued
 * objects act as enums, each paired with a type of the same name.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { tr } from '../../../config/i18n';
import { AppText } from '../app_text';
import { AssetPicture } from '../asset_images';
import { marginOf, type EdgeInsets } from './insets';

/** How the thumbs are drawn. The values are their own text forms. */
export const YesNoButtonType = {
  plain: 'YesNoButtonType.plain',
  withBackground: 'YesNoButtonType.withBackground',
} as const;
/**
 * The union of the object's values, so adding an entry above widens the type by itself.
 */
export type YesNoButtonType = (typeof YesNoButtonType)[keyof typeof YesNoButtonType];

/** The answer already given. The values are their own text forms. */
export const YesNoSelectedAnswer = {
  YES: 'YesNoSelectedAnswer.YES',
  NO: 'YesNoSelectedAnswer.NO',
} as const;
export type YesNoSelectedAnswer = (typeof YesNoSelectedAnswer)[keyof typeof YesNoSelectedAnswer];

/** The "no" and "yes" pictures for a button type and the answer given. */
export function yesNoPictures(
  buttonType: YesNoButtonType,
  selectedAnswer: YesNoSelectedAnswer | undefined,
): { no: string; yes: string } {
  // The plain look has no selected pictures, so selectedAnswer has no effect in this branch.
  if (buttonType === YesNoButtonType.plain) {
    return { no: 'assets/images/thumbs_down_plain.png', yes: 'assets/images/thumbs_up_plain.png' };
  }
  // Each side is decided on its own: with NO given, the thumbs-down is the selected picture and
  // the thumbs-up the ordinary one; with undefined, both are ordinary.
  return {
    no:
      selectedAnswer === YesNoSelectedAnswer.NO
        ? 'assets/images/thumbs_down_background_selected.png'
        : 'assets/images/thumbs_down_background.png',
    yes:
      selectedAnswer === YesNoSelectedAnswer.YES
        ? 'assets/images/thumbs_up_background_selected.png'
        : 'assets/images/thumbs_up_background.png',
  };
}

export interface VoteYesNoButtonsProps {
  /**
   * Also called when "yes" is already the selected answer; telling a repeat from a change is left
   * to the caller.
   */
  onTapYes?: () => void;
  onTapNo?: () => void;
  margin?: EdgeInsets;
  /**
   * The picture's size, not the tap area's: 8 of padding on each side makes a 24 icon a 40 by 40
   * button.
   */
  iconSize: number;
  selectedAnswer?: YesNoSelectedAnswer;
  buttonType: YesNoButtonType;
  /**
   * Prefix for four IDs; the default gives "vote-no", "vote-yes" and the same two ending in
   * "-picture". Two pairs on one screen need different prefixes to be told apart.
   */
  testID?: string;
}

/** The not-helpful / helpful thumb pair. */
export function VoteYesNoButtons({
  onTapYes,
  onTapNo,
  margin,
  iconSize,
  selectedAnswer,
  buttonType,
  testID = 'vote',
}: VoteYesNoButtonsProps) {
  const pictures = yesNoPictures(buttonType, selectedAnswer);
  // A plain function returning elements, not a component, so it must not call hooks. The side
  // selects both the picture and the test ID, while the caption doubles as the screen reader
  // label.
  const button = (side: 'no' | 'yes', caption: string, onTap: (() => void) | undefined) => (
    <View style={styles.column}>
      <Pressable
        testID={`${testID}-${side}`}
        accessibilityRole="button"
        accessibilityLabel={caption}
        style={styles.iconButton}
        onPress={onTap}
      >
        <AssetPicture
          testID={`${testID}-${side}-picture`}
          path={pictures[side]}
          width={iconSize}
          height={iconSize}
        />
      </Pressable>
      <AppText style={styles.caption}>{caption}</AppText>
    </View>
  );
  return (
    <View style={[styles.row, marginOf(margin)]}>
      {button('no', tr('notHelpfulButtonTitle'), onTapNo)}
      <View style={styles.gap} />
      {button('yes', tr('helpfulButtonTitle'), onTapYes)}
    </View>
  );
}

/**
 * The radius of 999 is far more than half the button's size, which rounds the square button into a
 * circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
  column: { alignItems: 'center' },
  iconButton: { padding: 8, borderRadius: 999 },
  gap: { width: 30 },
  caption: { color: '#808080', fontFamily: 'Inter', fontSize: 16, fontWeight: 500 },
});

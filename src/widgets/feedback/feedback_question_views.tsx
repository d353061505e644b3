/*
 * Draws two kinds of feedback question, a five-cup rating and a yes/no choice, under a shared
 * heading. Neither keeps the answer itself: the parent passes the chosen value in, gets a callback
 * when a different one is tapped, and must pass the new value back for the picture to change.
 * Loading the module also registers the cup pictures, which the rating later looks up by path.
 */
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { AppText } from '../reusables/app_text';
import { AssetPicture, registerAssetImages } from '../reusables/asset_images';
import { marginOf, type EdgeInsets } from '../reusables/buttons/insets';
import {
  VoteYesNoButtons,
  YesNoButtonType,
  YesNoSelectedAnswer,
} from '../reusables/buttons/vote_yes_no_buttons';

/** The five cups, by index; the picture ends in "_unfilled" unless the cup is the chosen one. */
export const FEEDBACK_CUP_MOODS = ['angry', 'sad', 'neutral', 'smile', 'laugh'] as const;

/**
 * Builds the asset path for one cup. With index 3, a selection of 3 gives `feedback_smile_cup.png`
 * and a selection of 1 gives `feedback_smile_cup_unfilled.png`. A null or undefined selection
 * matches no index, so the whole row is unfilled.
 */
export function feedbackCupPicture(
  index: number,
  selectedIndex: number | null | undefined,
): string {
  // An index outside 0 to 4 falls back to the neutral cup instead of producing a path with no
  // picture behind it.
  const mood = FEEDBACK_CUP_MOODS[index] ?? 'neutral';
  return index === selectedIndex
    ? `assets/icons/feedback_${mood}_cup.png`
    : `assets/icons/feedback_${mood}_cup_unfilled.png`;
}

const CUP = 96;
// Runs on import, before a cup can be drawn. The keys must match the paths `feedbackCupPicture`
// builds, so a new mood needs both its entries here. They are written out one by one because the
// bundler resolves `require` only for literal paths.
registerAssetImages({
  'assets/icons/feedback_angry_cup.png': {
    source: require('../../../assets/icons/feedback_angry_cup.png') as ImageSourcePropType,
    width: CUP,
    height: CUP,
  },
  'assets/icons/feedback_angry_cup_unfilled.png': {
    source: require('../../../assets/icons/feedback_angry_cup_unfilled.png') as ImageSourcePropType,
    width: CUP,
    height: CUP,
  },
  'assets/icons/feedback_sad_cup.png': {
    source: require('../../../assets/icons/feedback_sad_cup.png') as ImageSourcePropType,
    width: CUP,
    height: CUP,
  },
  'assets/icons/feedback_sad_cup_unfilled.png': {
    source: require('../../../assets/icons/feedback_sad_cup_unfilled.png') as ImageSourcePropType,
    width: CUP,
    height: CUP,
  },
  'assets/icons/feedback_neutral_cup.png': {
    source: require('../../../assets/icons/feedback_neutral_cup.png') as ImageSourcePropType,
    width: CUP,
    height: CUP,
  },
  'assets/icons/feedback_neutral_cup_unfilled.png': {
    source:
      require('../../../assets/icons/feedback_neutral_cup_unfilled.png') as ImageSourcePropType,
    width: CUP,
    height: CUP,
  },
  'assets/icons/feedback_smile_cup.png': {
    source: require('../../../assets/icons/feedback_smile_cup.png') as ImageSourcePropType,
    width: CUP,
    height: CUP,
  },
  'assets/icons/feedback_smile_cup_unfilled.png': {
    source: require('../../../assets/icons/feedback_smile_cup_unfilled.png') as ImageSourcePropType,
    width: CUP,
    height: CUP,
  },
  'assets/icons/feedback_laugh_cup.png': {
    source: require('../../../assets/icons/feedback_laugh_cup.png') as ImageSourcePropType,
    width: CUP,
    height: CUP,
  },
  'assets/icons/feedback_laugh_cup_unfilled.png': {
    source: require('../../../assets/icons/feedback_laugh_cup_unfilled.png') as ImageSourcePropType,
    width: CUP,
    height: CUP,
  },
});

/**
 * A null or undefined subtitle is left out together with its top margin; an empty string still
 * gets its own text element.
 */
function QuestionHeading({ title, subtitle }: { title: string; subtitle?: string | null }) {
  return (
    <View>
      <AppText style={styles.title}>{title}</AppText>
      {subtitle === null || subtitle === undefined ? null : (
        <AppText style={styles.subtitle}>{subtitle}</AppText>
      )}
    </View>
  );
}

export interface FivePointFeedbackButtonsProps {
  margin?: EdgeInsets;
  title: string;
  subtitle?: string | null;
  /**
   * The chosen cup, counted from 0; null or undefined means no rating yet, and then a tap on any
   * cup is reported.
   */
  selectedIndex?: number | null;
  /** Given the tapped cup's index (0 to 4); never for the cup already chosen. */
  onSelect: (index: number) => void;
  testID?: string;
}

/** A five-cup rating: a rating can be changed, never cleared. */
export function FivePointFeedbackButtons({
  margin,
  title,
  subtitle,
  selectedIndex,
  onSelect,
  testID = 'feedback-cups',
}: FivePointFeedbackButtonsProps) {
  const { width } = useWindowDimensions();
  // Sizes follow the window's width: at 375 a cup is 50 and the row 65 high. Five cups and four
  // fixed gaps of 14 then take 306. The window is measured, not the parent, so a narrow container
  // does not shrink the cups.
  const cup = (width * 2) / 15;
  // Screen readers hear the cups as radio choices named 1 to 5, one more than the index handed to
  // `onSelect`.
  return (
    <View style={marginOf(margin)} testID={testID}>
      <QuestionHeading title={title} subtitle={subtitle} />
      <View style={[styles.cups, { height: (width * 13) / 75 }]}>
        {FEEDBACK_CUP_MOODS.map((mood, index) => (
          <Pressable
            key={mood}
            testID={`${testID}-${index}`}
            accessibilityRole="radio"
            accessibilityLabel={String(index + 1)}
            aria-checked={index === selectedIndex}
            style={index === 0 ? null : styles.cupGap}
            onPress={() => {
              // A second tap on the chosen cup stops here, so the parent is not asked to store the
              // same rating again.
              if (index !== selectedIndex) onSelect(index);
            }}
          >
            <AssetPicture
              path={feedbackCupPicture(index, selectedIndex)}
              width={cup}
              height={cup}
            />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export interface PolarTypeFeedbackButtonsProps {
  margin?: EdgeInsets;
  title: string;
  subtitle?: string | null;
  /**
   * While this is undefined both thumbs report their taps; once it is set, only the opposite
   * answer does.
   */
  selectedAnswer?: YesNoSelectedAnswer;
  onTapYes: () => void;
  onTapNo: () => void;
  testID?: string;
}

/** A yes/no question over the kit's plain thumbs; a tap on the answer already given does nothing. */
export function PolarTypeFeedbackButtons({
  margin,
  title,
  subtitle,
  selectedAnswer,
  onTapYes,
  onTapNo,
  testID = 'feedback-polar',
}: PolarTypeFeedbackButtonsProps) {
  // The guards sit in these wrappers, so `onTapYes` and `onTapNo` can treat a call as a real
  // change. Going from yes to no calls `onTapNo` alone; the parent replaces the old answer itself.
  return (
    <View style={marginOf(margin)} testID={testID}>
      <QuestionHeading title={title} subtitle={subtitle} />
      <VoteYesNoButtons
        testID={testID}
        buttonType={YesNoButtonType.plain}
        iconSize={40}
        selectedAnswer={selectedAnswer}
        margin={{ top: 12 }}
        onTapYes={() => {
          if (selectedAnswer !== YesNoSelectedAnswer.YES) onTapYes();
        }}
        onTapNo={() => {
          if (selectedAnswer !== YesNoSelectedAnswer.NO) onTapNo();
        }}
      />
    </View>
  );
}

/**
 * The gap is on the left of each cup except the first, which keeps the centred row free of a stray
 * margin at its ends.
 */
const styles = StyleSheet.create({
  title: { color: '#242424', fontFamily: 'Inter', fontSize: 16, fontWeight: 600 },
  subtitle: { marginTop: 4, color: '#808080', fontFamily: 'Inter', fontSize: 13, fontWeight: 400 },
  cups: { marginTop: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  cupGap: { marginLeft: 14 },
});

/*
 * Draws one help article and takes a yes or no vote on it. The texts and both vote handlers come
 * from the opener, so nothing is loaded or sent here. The only state is whether a vote was given:
 * a tap sets it, which swaps the buttons for the thank-you block, and then calls the matching
 * handler. That state is not stored anywhere, so a newly mounted sheet offers the vote again.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import { useScreenContext } from '../../toolkit/screen_context';
import { AppText } from '../../widgets/reusables/app_text';
import { AssetPicture } from '../../widgets/reusables/asset_images';
import {
  VoteYesNoButtons,
  YesNoButtonType,
} from '../../widgets/reusables/buttons/vote_yes_no_buttons';
import { closeOwnRoute } from '../../widgets/reusables/dialog/close_own_route';
import { HTMLRenderer } from '../../widgets/reusables/html_rendererer';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';

/** Registered with the kit's shared pictures. */
const FEEDBACK_SUBMITTED_GRAPHIC = 'assets/images/feedback_submitted_graphic.png';
/** The design's width, against which the vote panel's height scales. */
const DESIGN_WIDTH = 375;

/** The thank-you block shown in place of the vote buttons once a vote was given. */
export function HelpCenterVoteCompleteView() {
  // The same block serves a yes and a no, so it takes no props; the panel around it does the
  // vertical centring.
  return (
    <View style={styles.complete} testID="help-vote-complete">
      <AppText style={styles.completeText}>{tr('voteCompleteDesc')}</AppText>
      <AssetPicture path={FEEDBACK_SUBMITTED_GRAPHIC} width={90} />
    </View>
  );
}

export interface HelpCenterItemDetailsViewProps {
  categoryName: string;
  itemName: string;
  /** The article's answer as HTML, drawn only through the kit's allow-listed renderer. */
  description: string;
  /**
   * Called once the sheet has marked itself as voted. It returns nothing, so the sheet cannot
   * learn how the request went and keeps its thank-you block even when the vote fails.
   */
  onTapYes: () => void;
  onTapNo: () => void;
}

/**
 * One article in its full-screen sheet: the category line, the article name and its HTML
 * answer, above the vote panel. A vote shows the thank-you block at once, then runs its
 * handler; the sheet stays open.
 */
export function HelpCenterItemDetailsView({
  categoryName,
  itemName,
  description,
  onTapYes,
  onTapNo,
}: HelpCenterItemDetailsViewProps) {
  const context = useScreenContext();
  // Read through the hook so that the panel height follows a rotation or a resized window.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Goes from false to true and is never set back while the sheet is mounted.
  const [isVoted, setIsVoted] = useState(false);

  // Marks the vote before running the handler, so the thank-you block does not wait for the
  // network and the buttons leave with the next render.
  const _onTapVote = (handler: () => void) => {
    setIsVoted(true);
    handler();
  };

  // The answer scrolls in the space left over while the vote panel keeps its place below it. The
  // panel is 150 high at the design width and grows in proportion, plus the bottom inset: 375 wide
  // with an inset of 34 gives 184, and 750 wide without an inset gives 300. The inset is also set
  // as padding, which keeps the buttons above it.
  return (
    <View style={styles.sheet} testID="help-item-details">
      <MainAppBar backgroundColor={AppColors.white} onTapLeading={() => closeOwnRoute(context)} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <AppText style={styles.category} testID="help-item-category">
          {categoryName}
        </AppText>
        <AppText accessibilityRole="header" style={styles.name} testID="help-item-name">
          {itemName}
        </AppText>
        <HTMLRenderer testID="help-item-description" htmlData={description} />
      </ScrollView>
      <View
        style={[
          styles.panel,
          { height: (150 / DESIGN_WIDTH) * width + insets.bottom, paddingBottom: insets.bottom },
        ]}
      >
        {isVoted ? (
          <HelpCenterVoteCompleteView />
        ) : (
          <View style={styles.vote}>
            <AppText style={styles.question}>{tr('wasThisHelpful')}</AppText>
            <VoteYesNoButtons
              testID="help-vote"
              buttonType={YesNoButtonType.plain}
              iconSize={40}
              onTapYes={() => _onTapVote(onTapYes)}
              onTapNo={() => _onTapVote(onTapNo)}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The panel centres its content vertically, so the buttons and the thank-you block that replaces
 * them share one middle line.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  category: { color: AppColors.grey, fontFamily: 'Inter', fontSize: 12, fontWeight: 400 },
  name: {
    color: AppColors.black,
    fontFamily: 'Montserrat',
    fontSize: 24,
    fontWeight: 700,
    marginTop: 6,
    marginBottom: 16,
  },
  panel: {
    backgroundColor: '#E7E7FF',
    borderTopWidth: 1,
    borderTopColor: '#F5F5FE',
    justifyContent: 'center',
  },
  vote: { alignItems: 'center' },
  question: {
    color: AppColors.headline,
    fontFamily: 'Inter',
    fontSize: 16,
    fontWeight: 600,
    marginBottom: 4,
  },
  complete: { alignItems: 'center' },
  completeText: {
    color: AppColors.headline,
    fontFamily: 'Inter',
    fontSize: 16,
    fontWeight: 600,
    marginBottom: 8,
  },
});

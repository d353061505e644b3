import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import type { ScreenContext } from '../../toolkit/screen_context';
import {
  FEEDBACK_SUBMITTED_GRAPHIC,
  ImageTitleButtonView,
} from '../reusables/views/image_title_button_view';

/**
 * The feedback sheet that thanks the member: full screen, in place at once, closed only by
 * its "close" button (or the back key). Completes when it has closed.
 */
function showFeedbackSubmittedSuccessDialog(context: ScreenContext): Promise<void> {
  const handle = context.stack.pushRoute({
    kind: 'fullScreenDialog',
    barrierDismissible: false,
    backKey: 'dismiss',
    entersWithoutMotion: true,
    build: () => (
      <View style={styles.sheet} testID="feedback-submitted-sheet">
        <ImageTitleButtonView
          imagePath={FEEDBACK_SUBMITTED_GRAPHIC}
          imageWidth={190}
          title={tr('feedbackSubmittedDialogTitle')}
          backgroundColor={AppColors.white}
        />
      </View>
    ),
  });
  return handle.result.then(() => undefined);
}

export const FeedbackLayouts = Object.freeze({ showFeedbackSubmittedSuccessDialog });

const styles = StyleSheet.create({ sheet: { flex: 1, backgroundColor: AppColors.white } });

/*
 * Shows a single free-text question, stores what is typed on that question's answer and posts it.
 * The first question of the category is used if it is a text question; otherwise an alert appears
 * and submit stays disabled. The text lives in a controller outside React state, so the change
 * handler asks for a redraw when needed. Two submit buttons, one under the box and one in the
 * bottom bar, share the same enabled flag and the same handler. Closing by the leading icon asks
 * for confirmation once anything has been typed.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { FeedbackCategoryQuestionIndexGetAPI } from '../../apis/feedback/feedback_category_question_index_get_api';
import { FeedbackStorePostAPI } from '../../apis/feedback/feedback_store_post_api';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import type { FeedbackCategoryQuestion } from '../../models/api/feedback';
import type { FeedbackOpenEndedPageArguments } from '../../models/page_arguments/feedback_open_ended_page_arguments';
import { Utils } from '../../services/utils';
import { useScreenContext } from '../../toolkit/screen_context';
import { TextEditingController } from '../../toolkit/text_editing_controller';
import { FeedbackLayouts } from '../../widgets/feedback/feedback_layouts';
import { AppText } from '../../widgets/reusables/app_text';
import { AssetPicture, registerAssetImages } from '../../widgets/reusables/asset_images';
import { DoubleMainButtonBottomBar } from '../../widgets/reusables/buttons/double_main_button_bottom_bar';
import { MainButton } from '../../widgets/reusables/buttons/main_button';
import { closeOwnRoute } from '../../widgets/reusables/dialog/close_own_route';
import { Layouts } from '../../widgets/reusables/layouts/layouts';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import { ExpandedTextField } from '../../widgets/reusables/textfields/expanded_text_field';
import { KeyboardVisibilityBuilder } from '../../widgets/reusables/util_widgets/keyboard_visibility_builder';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { FeedbackQuestionKind, fillsEmptyText } from './feedback_rules';
import { questionsOf, submittedResultOf } from './feedback_replies';
import './feedback_texts';

export { FeedbackOpenEndedPageArguments } from '../../models/page_arguments/feedback_open_ended_page_arguments';

const CLOSE_ICON = 'assets/icons/close_icon.png';
const CLOUD_MESSAGE_ICON = 'assets/icons/cloud_message_purple_icon.png';

// Registered at 120 by 120 and drawn at 60 by 60 below, so the picture keeps its square shape.
registerAssetImages({
  [CLOUD_MESSAGE_ICON]: {
    source: require('../../../assets/icons/cloud_message_purple_icon.png') as ImageSourcePropType,
    width: 120,
    height: 120,
  },
});

/** The open-ended form: one free-text box for the category's first question. */
export function FeedbackOpenEndedPage({ args }: { args: FeedbackOpenEndedPageArguments }) {
  const category = args.feedbackCategory;
  const context = useScreenContext();
  const loader = useLoaderOverlayController();
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((n) => n + 1);
  // The initializer function makes one controller for the life of the page. Passing new
  // TextEditingController() directly would build an extra one on each render.
  const [textController] = useState(() => new TextEditingController());
  const [question, setQuestion] = useState<FeedbackCategoryQuestion | null>(null);
  // A ref, because no rendered output depends on it. It is set on the first change and not reset,
  // so typing a word and deleting it again still leads to the confirmation dialog.
  const isEdited = useRef(false);
  // Keeps the text from the previous change, as the change callback receives just the new one.
  const lastText = useRef('');
  // From the tap on submit to its reply a further tap sends nothing.
  const [isSubmitting, setSubmitting] = useState(false);
  // Set synchronously, so a second tap is stopped even before React has drawn the disabled button.
  // This matters here because two buttons can start the same request.
  const submitting = useRef(false);

  const _apiCallFeedbackCategoryQuestionIndex = async () => {
    const end = loader.begin();
    // Declared outside the try block so the overlay is released before the reply is examined and a
    // possible alert opens.
    let list: FeedbackCategoryQuestion[] | null;
    try {
      list = questionsOf(
        await new FeedbackCategoryQuestionIndexGetAPI().feedbackCategoryQuestionIndex(
          category.id ?? 0,
        ),
      );
    } finally {
      end();
    }
    if (list === null || !context.mounted) return;
    // An empty list gives undefined here, which falls through to the same alert as a first
    // question of another kind. Further questions in the list are ignored.
    const first = list[0];
    if (first !== undefined && first.type === FeedbackQuestionKind.text) {
      // Attach first, then store: the change handler writes text only when the question has an
      // answer object.
      first.attachAnswer();
      setQuestion(first);
      return;
    }
    void Layouts.showGenericAlertWithTitle(context, {
      message: tr('invalidFeedbackCategoryTypeDesc'),
    });
  };

  useEffect(() => {
    void _apiCallFeedbackCategoryQuestionIndex();
    // The controller was created during the first render, so the cleanup can hold it directly
    // without a ref.
    return () => textController.dispose();
    // The form loads once, after its first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reads the controller, not state, so the value is as fresh as the last render. With 'ok' typed
  // while the question is still loading, the length test passes but question is null and submit
  // stays disabled.
  const isSubmittable = textController.text.length >= 1 && question !== null && !isSubmitting;

  const _apiCallFeedbackStore = async () => {
    if (submitting.current) return;
    submitting.current = true;
    setSubmitting(true);
    const end = loader.begin();
    let sent = false;
    try {
      // Sends a list of one answer, or an empty list if the question has none.
      const answer = question?.answer ?? null;
      const reply = await new FeedbackStorePostAPI().feedbackStore(
        answer === null ? [] : [answer],
        category.id ?? 0,
      );
      // Here it only matters that a result exists; its value isn't used.
      sent = submittedResultOf(reply) !== null;
    } finally {
      // Placed in finally so that a failed request also frees the overlay and the lock, leaving
      // the typed text available for another attempt.
      end();
      submitting.current = false;
      if (context.mounted) setSubmitting(false);
    }
    // Without an accepted reply the form stays open. The route is closed directly here, bypassing
    // the leave confirmation, because the text has been sent.
    if (!sent) return;
    closeOwnRoute(context);
    void FeedbackLayouts.showFeedbackSubmittedSuccessDialog(context);
  };

  const _onLeavePage = () => {
    if (isEdited.current) void Layouts.showLeavePageConfirmationDialog(context);
    else closeOwnRoute(context);
  };

  // Offers submit right below the text box while the keyboard is visible and renders nothing
  // otherwise.
  const submitUnderBox = (
    <KeyboardVisibilityBuilder
      builder={(_context, _child, isKeyboardVisible) =>
        isKeyboardVisible ? (
          <MainButton
            testID="feedback-open-ended-submit-inline"
            title={tr('submit')}
            isEnabled={isSubmittable}
            onTap={() => void _apiCallFeedbackStore()}
            backgroundColor={AppColors.primary}
            textColor="#F4F4F4"
            height={50}
            margin={{ top: 20 }}
          />
        ) : null
      }
    />
  );

  return (
    <LoaderOverlay controller={loader}>
      <View style={styles.page} testID="feedback-open-ended-page">
        <MainAppBar leadingIconPath={CLOSE_ICON} onTapLeading={_onLeavePage} />
        <ScrollView
          style={styles.body}
          contentContainerStyle={styles.grow}
          keyboardShouldPersistTaps="handled"
        >
          {/* A tap outside the field (on the page itself) removes the keyboard focus. */}
          <View
            style={styles.content}
            onStartShouldSetResponder={(event) => event.target === event.currentTarget}
            onResponderRelease={() => Keyboard.dismiss()}
          >
            <AssetPicture path={CLOUD_MESSAGE_ICON} width={60} height={60} />
            <AppText style={styles.title}>{question?.title ?? ''}</AppText>
            <ExpandedTextField
              testID="feedback-open-ended-text"
              controller={textController}
              hintText={question?.text_hint ?? ''}
              margin={{ top: 20 }}
              onChanged={(text) => {
                // Marked as edited before anything else, whether or not the question has arrived.
                isEdited.current = true;
                const answer = question?.answer;
                // The answer is updated before the possible rebuilds, so a submit after the redraw
                // sends the current text.
                if (answer) answer.textAnswer = text;
                Utils.setStateOnTextFieldUpdate(text, rebuild);
                if (fillsEmptyText(lastText.current, text)) rebuild();
                // Must come after the comparison above. Going from '' to 'a' compares those two
                // values; updating first would compare 'a' with itself.
                lastText.current = text;
              }}
            />
            {submitUnderBox}
          </View>
        </ScrollView>
        <DoubleMainButtonBottomBar
          testID="feedback-open-ended-submit"
          title={tr('submit')}
          isEnabled={isSubmittable}
          onTap={() => void _apiCallFeedbackStore()}
        />
      </View>
    </LoaderOverlay>
  );
}

/**
 * Both grow and content use flexGrow, so the inner view fills the scroll area even when its
 * content is short. The blank space under the field then belongs to that view, and a tap there
 * dismisses the keyboard.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
  grow: { flexGrow: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 20, paddingBottom: 20 },
  title: {
    marginTop: 16,
    color: AppColors.headline,
    fontFamily: 'Montserrat',
    fontSize: 20,
    fontWeight: 700,
  },
});

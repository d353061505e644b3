/*
 * Loads the questions of one feedback category, draws a control for each known kind and posts the
 * collected answers. Answers are kept on the question objects and changed in place, so handlers
 * bump a version counter to make React draw again and recompute whether submit is enabled. Text
 * questions also own a controller, held in a list that runs parallel to the questions. Loading and
 * submitting both run under the loader overlay and release it in a finally block. A successful
 * submit logs the event, closes the form, shows the success dialog and reports the rating, in that
 * order.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { FeedbackCategoryQuestionIndexGetAPI } from '../../apis/feedback/feedback_category_question_index_get_api';
import { FeedbackStorePostAPI } from '../../apis/feedback/feedback_store_post_api';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import type { FeedbackCategoryQuestion } from '../../models/api/feedback';
import type { Outlet } from '../../models/api/outlet';
import type { FeedbackNpsPageArguments } from '../../models/page_arguments/feedback_nps_page_arguments';
import { analyticsPort } from '../../platform/analytics';
import { appEventsPort } from '../../platform/app_events';
import { Utils } from '../../services/utils';
import { Logger } from '../../toolkit/logger';
import { useScreenContext } from '../../toolkit/screen_context';
import { TextEditingController } from '../../toolkit/text_editing_controller';
import { FeedbackLayouts } from '../../widgets/feedback/feedback_layouts';
import {
  FivePointFeedbackButtons,
  PolarTypeFeedbackButtons,
} from '../../widgets/feedback/feedback_question_views';
import { StoreSearchView } from '../../widgets/feedback/store_search_view';
import { AppText } from '../../widgets/reusables/app_text';
import { MainButtonBottomBar } from '../../widgets/reusables/buttons/main_button_bottom_bar';
import { YesNoSelectedAnswer } from '../../widgets/reusables/buttons/vote_yes_no_buttons';
import { Layouts, loadOnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import { ExpandedTextField } from '../../widgets/reusables/textfields/expanded_text_field';
import { GreyTextField } from '../../widgets/reusables/textfields/grey_text_field';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { closeOwnRoute } from '../../widgets/reusables/dialog/close_own_route';
import {
  canSubmitFeedback,
  FeedbackQuestionKind,
  isStoreExperience,
  OUTLET_TAGGABLE_TYPE,
  fillsEmptyText,
} from './feedback_rules';
import { questionsOf, ratedValueOf, submittedResultOf } from './feedback_replies';
import './feedback_texts';

export { FeedbackNpsPageArguments } from '../../models/page_arguments/feedback_nps_page_arguments';

const CLOSE_ICON = 'assets/icons/close_icon.png';
const log = Logger.named('FeedbackNpsPage');

/** Sends the analytics event without waiting; a refusal is only logged, by event name. */
function _feedbackEventLog(): void {
  // The catch keeps a rejected promise from surfacing as unhandled, since the caller doesn't wait
  // for it.
  analyticsPort
    .get()
    .logEvent('feedback')
    .catch(() => log.warning('analytics event feedback not sent'));
}

/**
 * The question form of a category: five-cup ratings, yes/no questions and free texts, plus
 * the outlet for the store category. Submit follows `canSubmitFeedback` at every rebuild.
 */
export function FeedbackNpsPage({ args }: { args: FeedbackNpsPageArguments }) {
  const category = args.feedbackCategory;
  const context = useScreenContext();
  const loader = useLoaderOverlayController();
  const [, setVersion] = useState(0);
  // Needed because writing to question.answer changes no React state. The updater form counts
  // correctly even when two calls land in the same batch.
  const rebuild = () => setVersion((n) => n + 1);
  const [questions, setQuestions] = useState<readonly FeedbackCategoryQuestion[]>([]);
  // Index i belongs to questions[i], with null for questions that aren't free text. This copy is
  // for rendering; the ref below holds the same list for disposal.
  const [textControllers, setTextControllers] = useState<readonly (TextEditingController | null)[]>(
    [],
  );
  const [selectedOutlet, setSelectedOutlet] = useState<Outlet | null>(null);
  // From the tap on submit to its reply a further tap sends nothing.
  const [isSubmitting, setSubmitting] = useState(false);
  // The ref blocks a second tap at once, while the state only takes effect at the next render. Two
  // taps handled before that render would both see isSubmitting as false.
  const submitting = useRef(false);
  // The unmount cleanup is created on the first render, when the state list is still empty.
  // Reading the ref lets it reach the controllers made later.
  const controllers = useRef<readonly (TextEditingController | null)[]>([]);
  const isStore = isStoreExperience(category);

  const _apiCallFeedbackCategoryQuestionIndex = async () => {
    const end = loader.begin();
    try {
      const reply = await new FeedbackCategoryQuestionIndexGetAPI().feedbackCategoryQuestionIndex(
        category.id ?? 0,
      );
      const list = questionsOf(reply);
      // Stops on an unusable reply, and also when the page was closed during the request, so no
      // controllers are created that the cleanup has already missed.
      if (list === null || !context.mounted) return;
      // Must happen before the questions reach state, because the input handlers skip their write
      // while question.answer is null.
      for (const question of list) question.attachAnswer();
      // For the kinds range, text, polar this yields null, controller, null, which keeps the
      // indexes aligned with the questions.
      const made = list.map((q) =>
        q.type === FeedbackQuestionKind.text ? new TextEditingController() : null,
      );
      // Old controllers are released before the ref is overwritten, as afterwards nothing here
      // would still point to them. On the first load the list is empty and this does nothing.
      controllers.current.forEach((controller) => controller?.dispose());
      controllers.current = made;
      setQuestions(list);
      setTextControllers(made);
    } finally {
      end();
    }
  };

  useEffect(() => {
    void _apiCallFeedbackCategoryQuestionIndex();
    return () => controllers.current.forEach((controller) => controller?.dispose());
    // The form loads once, after its first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Computed on each render on purpose. Answers change inside the same questions array, so a memo
  // keyed on that array would keep a stale result.
  const isSubmittable = canSubmitFeedback(category, questions, selectedOutlet !== null);

  const _apiCallFeedbackStore = async () => {
    if (submitting.current) return;
    submitting.current = true;
    setSubmitting(true);
    const end = loader.begin();
    let result: ReturnType<typeof submittedResultOf> = null;
    try {
      // Leaves out questions without an answer object. An answer object the user hasn't filled in
      // is still sent.
      const answers = questions.flatMap((q) => (q.answer === null ? [] : [q.answer]));
      // The third argument tags the chosen outlet and is an empty object for other categories. An
      // outlet with id 12 is sent as the string '12', and a category without an id as 0.
      const reply = await new FeedbackStorePostAPI().feedbackStore(
        answers,
        category.id ?? 0,
        isStore && selectedOutlet !== null
          ? { taggableType: OUTLET_TAGGABLE_TYPE, taggableId: String(selectedOutlet.id ?? '') }
          : {},
      );
      result = submittedResultOf(reply);
    } finally {
      // Runs on failure too, so the overlay and the tap lock are released and the user can try
      // again. The mounted check covers a page closed while the request was running.
      end();
      submitting.current = false;
      if (context.mounted) setSubmitting(false);
    }
    // A null result leaves the form open with its answers intact. The steps below run only after
    // an accepted reply.
    if (result === null) return;
    _feedbackEventLog();
    closeOwnRoute(context);
    void FeedbackLayouts.showFeedbackSubmittedSuccessDialog(context);
    appEventsPort.get().logRated(ratedValueOf(result.value));
  };

  const _showStoreNotSelectedDialog = () => {
    // The disabled button can also be tapped when an outlet is chosen but something else is
    // missing; this message would then be wrong, so nothing is shown.
    if (selectedOutlet !== null) return;
    void Layouts.showGenericAlertWithTitle(context, {
      title: tr('chooseAnOutletTitle'),
      message: tr('chooseAnOutletDesc'),
      okButtonTitle: tr('gotIt'),
    });
  };

  const _showSearchStoreLocationDialog = () => {
    // The bottom sheet code is loaded on first need. The choice arrives through onSelect, so the
    // sheet's own result is ignored, and a failed load is swallowed and leaves the current outlet
    // unchanged.
    void loadOnDemandKit().then(
      (kit) =>
        kit.showModalBottomSheet(
          context,
          () => <StoreSearchView onSelect={(outlet) => setSelectedOutlet(outlet)} />,
          { backgroundColor: AppColors.pageBackground },
        ).result,
      () => undefined,
    );
  };

  const questionView = (question: FeedbackCategoryQuestion, index: number) => {
    const answer = question.answer;
    const margin = { bottom: 30 };
    switch (question.type) {
      case FeedbackQuestionKind.range:
        return (
          <FivePointFeedbackButtons
            key={index}
            testID={`feedback-question-${index}`}
            margin={margin}
            title={question.title ?? ''}
            subtitle={question.subtitle}
            selectedIndex={answer?.rangeAnswer}
            onSelect={(cup) => {
              // The answer is stored before the rebuild so that the next render shows the new cup.
              // Each tap reports a rating, including a tap that changes an earlier choice.
              if (answer !== null) answer.rangeAnswer = cup;
              appEventsPort.get().logRated(cup);
              rebuild();
            }}
          />
        );
      case FeedbackQuestionKind.text: {
        // Yields null when the list has no controller at this index, in which case the question
        // isn't drawn.
        const controller = textControllers[index];
        if (!controller) return null;
        return (
          <View key={index} style={styles.textQuestion}>
            <ExpandedTextField
              testID={`feedback-question-${index}`}
              controller={controller}
              hintText={question.text_hint ?? tr('additionalFeedback')}
              onChanged={(text) => {
                // Has to be read before the assignment below. Typing 'a' into an empty box
                // compares '' with 'a'; read afterwards, it would compare 'a' with 'a' and the
                // change from empty would be lost.
                const before = answer?.textAnswer ?? '';
                if (answer !== null) answer.textAnswer = text;
                Utils.setStateOnTextFieldUpdate(text, rebuild);
                if (fillsEmptyText(before, text)) rebuild();
              }}
            />
          </View>
        );
      }
      case FeedbackQuestionKind.polar:
        // The selection has three states: null or undefined marks neither button, 'yes' marks YES,
        // and any other value marks NO.
        return (
          <PolarTypeFeedbackButtons
            key={index}
            testID={`feedback-question-${index}`}
            margin={margin}
            title={question.title ?? ''}
            subtitle={question.subtitle}
            selectedAnswer={
              answer?.polarAnswer === null || answer?.polarAnswer === undefined
                ? undefined
                : answer.polarAnswer === 'yes'
                  ? YesNoSelectedAnswer.YES
                  : YesNoSelectedAnswer.NO
            }
            onTapYes={() => {
              if (answer !== null) answer.polarAnswer = 'yes';
              rebuild();
            }}
            onTapNo={() => {
              if (answer !== null) answer.polarAnswer = 'no';
              rebuild();
            }}
          />
        );
      // A question of an unknown kind is not drawn, yet it stays in the questions list that
      // canSubmitFeedback receives.
      default:
        return null;
    }
  };

  // Taps on controls inside the scroll view work while the keyboard is open, and dragging closes
  // it. Only store categories react to a tap on the disabled button, since the outlet hint makes
  // no sense for the others.
  return (
    <LoaderOverlay controller={loader}>
      <View style={styles.page} testID="feedback-nps-page">
        <MainAppBar title={category.name ?? ''} leadingIconPath={CLOSE_ICON} />
        <ScrollView
          style={styles.body}
          contentContainerStyle={styles.content}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          onScrollBeginDrag={Keyboard.dismiss}
        >
          {isStore ? (
            <View style={styles.store}>
              <AppText style={styles.questionTitle}>{tr('whichSipporaStoreTitle')}</AppText>
              <GreyTextField
                testID="feedback-outlet"
                hintText={tr('searchOutlet')}
                initialText={selectedOutlet?.name ?? ''}
                onTap={_showSearchStoreLocationDialog}
                margin={{ top: 12 }}
              />
            </View>
          ) : null}
          {questions.map(questionView)}
        </ScrollView>
        <MainButtonBottomBar
          testID="feedback-submit"
          title={tr('submit')}
          isEnabled={isSubmittable && !isSubmitting}
          onTap={() => void _apiCallFeedbackStore()}
          onTapWhenDisabled={isStore ? _showStoreNotSelectedDialog : undefined}
          hideOnKeyboard
        />
      </View>
    </LoaderOverlay>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 20 },
  store: { marginBottom: 30 },
  textQuestion: { marginBottom: 30 },
  questionTitle: { color: '#242424', fontFamily: 'Inter', fontSize: 16, fontWeight: 600 },
});

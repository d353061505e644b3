import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { CancelReasonAPI } from '../../../apis/order/cancel_reason_api';
import { CancelExtension, type Cancel } from '../../../models/api/cancel';
import { OrderProvider } from '../../../provider/order_provider';
import { useWatch } from '../../../toolkit/holders';
import { Logger } from '../../../toolkit/logger';
import { useScreenContext, type ScreenContext } from '../../../toolkit/screen_context';
import { AppText } from '../app_text';
import { AppTextInput } from '../app_text_input';
import { NO_FOCUS_RING } from '../textfields/field_state';
import { closeOwnRoute } from './close_own_route';

/** How long the dialog stays after the first answer. */
export const REASON_DIALOG_CLOSE_MS = 500;

/** The dialog's fixed lead text, two lines. */
export const REASON_DIALOG_LINES = [
  'Hey there! Before you cancel your delivery order,',
  "we'd love to understand why.",
] as const;

const FOCUSED_UNDERLINE = '#4184B4';
const UNDERLINE = '#BDBDBD';

const log = Logger.named('ReasonCancelDialog');

/** Sends one answer without waiting; a failure shows only the backend client's dialog. */
function sendAnswer(answer: string, orderId: number, questionId: number): void {
  new CancelReasonAPI().requestCancelAnswer(answer, orderId, questionId).catch(() => {
    log.warning('cancel answer not sent');
  });
}

function TypedAnswerRow({
  cancel,
  index,
  onChanged,
  onDone,
}: {
  cancel: Cancel;
  index: number;
  onChanged: (text: string) => void;
  onDone: () => void;
}) {
  const [focused, setFocused] = useState(false);
  const label = ` ${cancel.question}`;
  return (
    <View style={styles.fieldRow}>
      <AppText style={styles.fieldLabel}>{label}</AppText>
      <AppTextInput
        testID={`cancel-reason-input-${index}`}
        accessibilityLabel={label}
        style={[
          styles.input,
          NO_FOCUS_RING,
          { borderBottomColor: focused ? FOCUSED_UNDERLINE : UNDERLINE },
          focused && styles.inputFocused,
        ]}
        returnKeyType="done"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChangeText={onChanged}
        onSubmitEditing={onDone}
      />
    </View>
  );
}

/**
 * Asks why the member cancelled: the fixed lead text, then one row per question of the order
 * in progress's list, rebuilt when that list changes. A plain question is its own answer; a
 * question that takes text sends what was typed when the field is done. The first answer is
 * sent (not awaited) and the dialog closes itself half a second later; answers in between
 * are ignored, and the close takes only this dialog's own route.
 */
export function ReasonCancelDialogView({ orderId }: { orderId: number }) {
  const context = useScreenContext();
  const questions = useWatch(OrderProvider).questions;
  // One typed answer for every text question, as the dialog keeps it.
  const typedAnswer = useRef('');
  const answered = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  const answer = (text: string, cancel: Cancel) => {
    if (answered.current) return;
    answered.current = true;
    sendAnswer(text, orderId, cancel.id);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      closeOwnRoute(context);
    }, REASON_DIALOG_CLOSE_MS);
  };

  return (
    <View style={styles.box} accessibilityRole="alert" testID="reason-cancel-dialog">
      <AppText style={styles.lead}>{REASON_DIALOG_LINES.join('\n')}</AppText>
      <View style={styles.gap} />
      {questions.map((cancel, index) =>
        CancelExtension.needsTypedAnswer(cancel) ? (
          <TypedAnswerRow
            key={`${cancel.id}-${index}`}
            cancel={cancel}
            index={index}
            onChanged={(text) => {
              typedAnswer.current = text;
            }}
            onDone={() => answer(typedAnswer.current, cancel)}
          />
        ) : (
          <Pressable
            key={`${cancel.id}-${index}`}
            testID={`cancel-reason-${index}`}
            accessibilityRole="button"
            onPress={() => answer(cancel.question, cancel)}
          >
            <AppText style={styles.question}>{` ${cancel.question}`}</AppText>
          </Pressable>
        ),
      )}
    </View>
  );
}

/** The cancel-reason dialog. */
export const ReasonCancelDialog = Object.freeze({
  /**
   * Opens the dialog for the order over whatever is on screen; completes when the dialog has
   * closed, however it was closed (an answer, a tap outside, the back key, a stack reset).
   */
  ShowCancelReasons(context: ScreenContext, orderId: number): Promise<void> {
    const handle = context.stack.pushRoute({
      kind: 'dialog',
      barrierDismissible: true,
      backKey: 'dismiss',
      build: () => <ReasonCancelDialogView orderId={orderId} />,
    });
    return handle.result.then(() => undefined);
  },
});

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    // 30 from the screen's sides with the 24 the dialog area keeps on every side.
    marginHorizontal: 6,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 20,
  },
  lead: { fontFamily: 'Inter', fontSize: 14, fontWeight: '700', lineHeight: 21, color: '#000000' },
  gap: { height: 20 },
  question: {
    fontFamily: 'Inter',
    fontSize: 14,
    lineHeight: 21,
    color: '#000000',
    paddingVertical: 12,
  },
  fieldRow: { paddingVertical: 12 },
  fieldLabel: { fontFamily: 'Inter', fontSize: 14, color: '#000000' },
  input: {
    fontFamily: 'Inter',
    fontSize: 13,
    color: '#000000',
    paddingVertical: 6,
    borderBottomWidth: 1,
  },
  inputFocused: { borderBottomWidth: 2 },
});

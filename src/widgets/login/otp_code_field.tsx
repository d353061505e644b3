import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { FocusNode } from '../../toolkit/focus_node';
import { useNotifier } from '../../toolkit/holders';
import type { TextEditingController } from '../../toolkit/text_editing_controller';
import { NO_FOCUS_RING, useFieldFocusNode } from '../reusables/textfields/field_state';
import { AppText } from '../reusables/app_text';
import { AppTextInput, type AppTextInputHandle } from '../reusables/app_text_input';
import { AppColors } from '../../constants/app_colors';

export const OTP_LENGTH = 6;
/** How long after the sixth digit the field reports the code. */
export const OTP_COMPLETE_DELAY_MS = 300;
const ERROR_RED = '#CF3507';
/** The offsets of one shake, one per step. */
const SHAKE_STEPS = [-10, 10, -8, 8, -4, 4, 0];
const SHAKE_STEP_MS = 40;

/** The digits of what was typed or pasted, cut to the code's length. */
export function otpDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, OTP_LENGTH);
}

export interface OtpCodeFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  onCompleted: (code: string) => void;
  /** Each new value shakes the boxes and turns them red until the next digit is typed. */
  shakeCount: number;
}

/**
 * Six boxes over one hidden text input, so the phone's one-time-code autofill and a paste
 * fill them all at once. The digits are shown in the clear; nothing typed is logged.
 */
export function OtpCodeField({
  controller,
  focusNode,
  onCompleted,
  shakeCount,
}: OtpCodeFieldProps) {
  useNotifier(controller);
  const input = useRef<AppTextInputHandle>(null);
  useFieldFocusNode(focusNode, input);
  const [offset, setOffset] = useState(0);
  const [errorShown, setErrorShown] = useState(false);
  const completeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onCompletedRef = useRef(onCompleted);
  onCompletedRef.current = onCompleted;

  useEffect(() => {
    if (shakeCount === 0) return undefined;
    setErrorShown(true);
    let step = 0;
    const timer = setInterval(() => {
      setOffset(SHAKE_STEPS[step] ?? 0);
      step += 1;
      if (step >= SHAKE_STEPS.length) clearInterval(timer);
    }, SHAKE_STEP_MS);
    return () => clearInterval(timer);
  }, [shakeCount]);

  useEffect(
    () => () => {
      if (completeTimer.current !== null) clearTimeout(completeTimer.current);
    },
    [],
  );

  const code = controller.text;
  const onChangeText = (typed: string) => {
    const digits = otpDigits(typed);
    if (digits.length > 0) setErrorShown(false);
    controller.text = digits;
    if (completeTimer.current !== null) clearTimeout(completeTimer.current);
    completeTimer.current = null;
    if (digits.length === OTP_LENGTH) {
      completeTimer.current = setTimeout(() => {
        completeTimer.current = null;
        onCompletedRef.current(digits);
      }, OTP_COMPLETE_DELAY_MS);
    }
  };

  return (
    <Pressable
      style={[styles.row, { transform: [{ translateX: offset }] }]}
      onPress={() => input.current?.focus()}
      accessible={false}
    >
      {Array.from({ length: OTP_LENGTH }, (_, index) => {
        const digit = code[index];
        const selected = focusNode.hasFocus && index === Math.min(code.length, OTP_LENGTH - 1);
        const borderColor = errorShown
          ? ERROR_RED
          : digit !== undefined || selected
            ? AppColors.accent
            : '#E7E7E7';
        return (
          <View key={index} testID={`otp-box-${index}`} style={[styles.box, { borderColor }]}>
            <AppText style={styles.digit}>{digit ?? ''}</AppText>
          </View>
        );
      })}
      <AppTextInput
        ref={input}
        testID="otp-input"
        accessibilityLabel="One-time code"
        value={code}
        onChangeText={onChangeText}
        onFocus={() => focusNode.reportFocus(true)}
        onBlur={() => focusNode.reportFocus(false)}
        keyboardType="number-pad"
        returnKeyType="done"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        autoFocus
        caretHidden
        style={[styles.input, NO_FOCUS_RING]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    width: 45,
    height: 60,
    borderRadius: 16,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontFamily: 'Inter', fontSize: 24, fontWeight: '500', color: '#6B4EFF' },
  // Over the boxes and invisible, so a tap anywhere focuses it and a paste lands in it.
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
  },
});

/*
 * Draws a bordered multi-line text box bound to the caller's controller, with a live character
 * count below the input. An edit passes through the length formatter into the controller, and the
 * count is then taken from the controller's text, not from what was typed. Focus runs on a
 * separate path: the input's focus and blur events report to a focus node, and the node's state
 * picks the border colour.
 */
import { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextEditingController } from '../../../toolkit/text_editing_controller';
import {
  characterLength,
  LengthLimitingTextInputFormatter,
} from '../../../helpers/input_formatters';
import { AppText } from '../app_text';
import { AppTextInput, type AppTextInputHandle } from '../app_text_input';
import { marginOf, type EdgeInsets } from '../buttons/insets';
import { ERROR_RED } from '../labels/error_label';
import { NO_FOCUS_RING, useControllerText, useFieldFocusNode } from './field_state';
import { AppColors } from '../../../constants/app_colors';

/**
 * Feeds the formatter, the test that turns the count red and the printed total, so the three stay
 * in step.
 */
export const EXPANDED_TEXT_FIELD_MAX_LENGTH = 300;
export const EXPANDED_TEXT_FIELD_MIN_LINES = 7;
/**
 * Sets both the text's line height and the minimum box height (17 * 7 = 119), so seven full lines
 * fit before the input has to grow.
 */
const LINE_HEIGHT = 17;

export interface ExpandedTextFieldProps {
  controller: TextEditingController;
  hintText: string;
  onChanged?: (text: string) => void;
  margin?: EdgeInsets;
  testID?: string;
}

/** The multi-line comment box: at least seven lines, at most 300 characters, with a counter. */
export function ExpandedTextField({
  controller,
  hintText,
  onChanged,
  margin,
  testID,
}: ExpandedTextFieldProps) {
  const input = useRef<AppTextInputHandle>(null);
  // With no node given, the hook creates one for this field and disposes it on unmount.
  const node = useFieldFocusNode(undefined, input);
  const formatters = useMemo(
    () => [new LengthLimitingTextInputFormatter(EXPANDED_TEXT_FIELD_MAX_LENGTH)],
    [],
  );
  // Text the screen sets on the controller shows here too, but does not pass through the
  // formatters.
  const { text, onChangeText } = useControllerText(controller, formatters, onChanged);
  const length = characterLength(text);
  // Without a testID the parts get no id either, rather than one such as `undefined-box`.
  const id = (suffix: string) => (testID === undefined ? undefined : `${testID}-${suffix}`);
  return (
    <View style={[styles.column, marginOf(margin)]}>
      <View
        testID={id('box')}
        style={[styles.box, { borderColor: node.hasFocus ? AppColors.accent : '#D2D2D2' }]}
      >
        <AppTextInput
          ref={input}
          testID={testID}
          style={styles.input}
          value={text}
          placeholder={hintText}
          placeholderTextColor="#949494"
          onChangeText={onChangeText}
          multiline
          textAlignVertical="top"
          autoCorrect
          spellCheck
          cursorColor="#7C65E8"
          onFocus={() => node.reportFocus(true)}
          onBlur={() => node.reportFocus(false)}
        />
        <AppText testID={id('counter')} style={styles.counter}>
          <AppText
            style={[
              styles.count,
              { color: length === EXPANDED_TEXT_FIELD_MAX_LENGTH ? ERROR_RED : '#242424' },
            ]}
          >
            {String(length)}
          </AppText>
          {`/${EXPANDED_TEXT_FIELD_MAX_LENGTH}`}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  box: { padding: 13, borderRadius: 10, borderWidth: 1 },
  input: {
    minHeight: LINE_HEIGHT * EXPANDED_TEXT_FIELD_MIN_LINES,
    padding: 0,
    borderWidth: 0,
    color: '#242424',
    ...NO_FOCUS_RING,
    fontFamily: 'Inter',
    fontSize: 14,
    fontWeight: '500',
    lineHeight: LINE_HEIGHT,
  },
  counter: {
    marginTop: 8,
    alignSelf: 'flex-end',
    color: '#808080',
    fontFamily: 'Inter',
    fontSize: 14,
    fontWeight: '500',
  },
  count: { fontFamily: 'Inter', fontSize: 14, fontWeight: '500' },
});

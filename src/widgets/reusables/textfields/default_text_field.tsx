/*
 * Draws a text field whose outline opens around a floating label, and ties it to a text controller
 * and a focus node. Text comes from the controller and edits go back through the formatters; focus
 * is reported by the input to the node and read from there. Text and focus decide whether the
 * label floats, and focus, error and disabled state pick the colours. The outline is an SVG path,
 * so it needs the measured size of the box, and its gap needs the measured width of the label.
 * With a tap handler the field turns into a button around a read-only input.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { FocusNode } from '../../../toolkit/focus_node';
import { routeMotion } from '../../../toolkit/motion';
import type { TextEditingController } from '../../../toolkit/text_editing_controller';
import type { TextInputFormatter } from '../../../helpers/input_formatters';
import { AppText } from '../app_text';
import { AppTextInput, type AppTextInputHandle } from '../app_text_input';
import { marginOf, type EdgeInsets } from '../buttons/insets';
import { ERROR_RED, ErrorLabel } from '../labels/error_label';
import { outlinePath } from './outline_path';
import {
  actionProps,
  NO_FOCUS_RING,
  useControllerText,
  useFieldFocusNode,
  type TextInputAction,
} from './field_state';
import { AppColors } from '../../../constants/app_colors';

export interface DefaultTextFieldProps {
  label: string;
  /** What a screen reader calls the field when `label` is empty. */
  accessibilityName?: string;
  /**
   * Holds the text that the field shows. What is written to it from outside appears here, which is
   * how a picker fills a read-only field.
   */
  controller: TextEditingController;
  margin?: EdgeInsets;
  inputAction?: TextInputAction;
  onChanged?: (text: string) => void;
  /** Shown under the field; also turns the outline and the floating label red. */
  errorText?: string | null;
  isDisabled?: boolean;
  /** When given, the field is read-only and a tap runs it (a picker writes the controller). */
  onTap?: () => void;
  /** When absent the field makes its own and disposes it. */
  focusNode?: FocusNode;
  /**
   * Applies to the typed text only; the label stays at the left.
   */
  textAlign?: 'left' | 'center' | 'right';
  inputFormatters?: readonly TextInputFormatter[];
  /** A trailing view inside the outline. */
  suffix?: ReactNode;
  /**
   * Also the stem for the inner parts, such as "-label", "-box", "-outline", "-tap" and "-error".
   * Without it they get no test id.
   */
  testID?: string;
}

/**
 * Shared by the drawn outline and the filled box of a disabled field, so that both have the same
 * corners.
 */
export const DEFAULT_TEXT_FIELD_RADIUS = 15;
const FIELD_HEIGHT = 48;
/**
 * Used for the input's padding, the label's left edge and the gap in the outline, which keeps the
 * label in line with the text.
 */
const PADDING_X = 18;
/** The floating label is drawn at three quarters of its style's size, on the outline. */
const FLOAT_SCALE = 0.75;
/**
 * Free space between the floating label and the outline on either side of it.
 */
const GAP_PADDING = 4;
/** The resting label's size over the floating one's (14 over 16 × 0.75). */
const REST_OVER_FLOAT = 7 / 6;

const COLORS = {
  text: '#3B3B3B',
  disabledText: '#BDBDBD',
  disabledFill: '#E7E7E7',
  label: '#BDBDBD',
  focused: AppColors.accent,
  outline: '#D2D2D2',
};

/** The outline's colour and width, and the floating label's colour, for a field's state. */
export function defaultTextFieldLook(state: {
  isDisabled: boolean;
  hasFocus: boolean;
  hasError: boolean;
}): { outline: { color: string; width: number } | null; floatingLabel: string } {
  // An error outranks focus, so a focused field with an error has a red label.
  const floatingLabel = state.hasError ? ERROR_RED : state.hasFocus ? COLORS.focused : COLORS.label;
  // A disabled field has no outline, even with an error; its grey fill marks its shape instead.
  if (state.isDisabled) return { outline: null, floatingLabel };
  const color = state.hasError ? ERROR_RED : state.hasFocus ? COLORS.focused : COLORS.outline;
  // The width depends on focus alone: a focused field with an error is red and 2 wide.
  return { outline: { color, width: state.hasFocus ? 2 : 1 }, floatingLabel };
}

/** The outlined form field with a floating label and an error line under it. */
export function DefaultTextField({
  label,
  accessibilityName,
  controller,
  margin,
  inputAction = 'next',
  onChanged,
  errorText,
  isDisabled = false,
  onTap,
  focusNode,
  textAlign = 'left',
  inputFormatters,
  suffix,
  testID,
}: DefaultTextFieldProps) {
  const input = useRef<AppTextInputHandle>(null);
  // A disabled field takes no focus, so the next-field key passes over it.
  const node = useFieldFocusNode(focusNode, input, !isDisabled);
  const { text, onChangeText } = useControllerText(controller, inputFormatters, onChanged);
  // Zero until the first layout, and the outline is not drawn before that.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [labelWidth, setLabelWidth] = useState(0);
  // Read once, when the field mounts, so the label's wrapper cannot change type between renders
  // and remount the label. The initialiser is a function because React would call a component
  // passed directly.
  const [LabelMotion] = useState(() => routeMotion()?.Label);
  // An empty string counts as an error too: the outline turns red with no text under it. Pass null
  // or leave it out for none.
  const hasError = errorText !== undefined && errorText !== null;
  const hasFocus = node.hasFocus;
  const look = defaultTextFieldLook({ isDisabled, hasFocus, hasError });
  const readOnly = isDisabled || onTap !== undefined;
  const showLabel = !isDisabled;
  // Text keeps the label up after focus is lost; otherwise it would lie over the text.
  const floating = hasFocus || text.length > 0;
  // For a floating label drawn 60 wide, labelWidth is 60 / 0.75 = 80, and the gap runs from 18 - 4
  // = 14 to 18 + 60 + 4 = 82. It stays closed until the label has been measured.
  const gap =
    showLabel && floating && labelWidth > 0
      ? {
          start: PADDING_X - GAP_PADDING,
          end: PADDING_X + labelWidth * FLOAT_SCALE + GAP_PADDING,
        }
      : undefined;
  const inputStyle: TextStyle = {
    ...styles.input,
    color: isDisabled ? COLORS.disabledText : COLORS.text,
    textAlign,
  };
  // The measured width is divided by the float scale while floating, because the label is then
  // drawn at 12 instead of 16. The gap multiplies it back.
  const labelText = (
    <AppText
      testID={testID === undefined ? undefined : `${testID}-label`}
      numberOfLines={1}
      onLayout={(e) => setLabelWidth(e.nativeEvent.layout.width / (floating ? FLOAT_SCALE : 1))}
      style={[
        styles.label,
        floating
          ? { color: look.floatingLabel, fontSize: 16 * FLOAT_SCALE }
          : { color: COLORS.label, fontSize: 14 },
      ]}
    >
      {label}
    </AppText>
  );
  // The order matters: the outline lies beneath the input, and the label comes last, on top.
  // Outline and label let touches through, so a tap on either still reaches the input.
  const field = (
    <View
      testID={testID === undefined ? undefined : `${testID}-box`}
      style={[styles.box, isDisabled ? styles.disabledBox : null]}
      onLayout={(e) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
    >
      {look.outline !== null && size.width > 0 ? (
        <Svg
          testID={testID === undefined ? undefined : `${testID}-outline`}
          style={[StyleSheet.absoluteFill, styles.passThrough]}
          width={size.width}
          height={size.height}
        >
          <Path
            d={outlinePath(
              size.width,
              size.height,
              DEFAULT_TEXT_FIELD_RADIUS,
              look.outline.width,
              gap,
            )}
            stroke={look.outline.color}
            strokeWidth={look.outline.width}
            fill="none"
          />
        </Svg>
      ) : null}
      <View style={styles.row}>
        <AppTextInput
          ref={input}
          testID={testID}
          style={[inputStyle, onTap !== undefined ? styles.passThrough : null]}
          value={text}
          onChangeText={onChangeText}
          editable={!readOnly}
          showSoftInputOnFocus={!readOnly}
          keyboardType="default"
          contextMenuHidden={false}
          // Named also while disabled, when no label is drawn; disabled fields say so.
          accessibilityLabel={label === '' ? accessibilityName : label}
          aria-disabled={isDisabled}
          onFocus={() => node.reportFocus(true)}
          onBlur={() => node.reportFocus(false)}
          {...actionProps(inputAction, node)}
        />
        {suffix}
      </View>
      {showLabel ? (
        <View
          style={[
            styles.labelHolder,
            styles.passThrough,
            floating ? styles.labelFloating : styles.labelResting,
          ]}
        >
          {LabelMotion ? (
            <LabelMotion floating={floating} rise={size.height / 2} growth={REST_OVER_FLOAT}>
              {labelText}
            </LabelMotion>
          ) : (
            labelText
          )}
        </View>
      ) : null}
    </View>
  );
  // In a field with a tap handler the input ignores touches, so they reach the Pressable around
  // it. A disabled field is not wrapped, so its handler cannot run.
  return (
    <View style={[styles.column, marginOf(margin)]}>
      {onTap !== undefined && !isDisabled ? (
        <Pressable
          testID={testID === undefined ? undefined : `${testID}-tap`}
          accessibilityRole="button"
          accessibilityLabel={label === '' ? accessibilityName : label}
          onPress={onTap}
        >
          {field}
        </Pressable>
      ) : (
        field
      )}
      <ErrorLabel
        testID={testID === undefined ? undefined : `${testID}-error`}
        margin={{ left: 7, top: 7, right: 7, bottom: 7 }}
        text={errorText ?? ''}
        isVisible={hasError}
      />
    </View>
  );
}

/**
 * The floating label's holder is 16 high and starts 8 above the box, which centres it on the top
 * edge where the gap is. The resting one fills the box's height and centres the label there.
 */
const styles = StyleSheet.create({
  /** Taps pass through to what lies under. */
  passThrough: { pointerEvents: 'none' },
  column: { alignSelf: 'stretch' },
  box: {
    minHeight: FIELD_HEIGHT,
    justifyContent: 'center',
    borderRadius: DEFAULT_TEXT_FIELD_RADIUS,
  },
  disabledBox: { backgroundColor: COLORS.disabledFill },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: FIELD_HEIGHT },
  input: {
    flex: 1,
    // Lets the input shrink below the width a browser gives an input by default.
    minWidth: 0,
    minHeight: FIELD_HEIGHT,
    paddingHorizontal: PADDING_X,
    paddingVertical: 0,
    ...NO_FOCUS_RING,
    fontFamily: 'Inter',
    fontSize: 16,
    fontWeight: '500',
  },
  labelHolder: { position: 'absolute', left: PADDING_X, right: PADDING_X },
  labelResting: { top: 0, bottom: 0, justifyContent: 'center' },
  labelFloating: { top: -8, height: 16, justifyContent: 'center' },
  label: { fontFamily: 'Inter', fontWeight: '500', alignSelf: 'flex-start' },
});

import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { tr } from '../../../config/i18n';
import { TextEditingController } from '../../../toolkit/text_editing_controller';
import { AppText } from '../app_text';
import { AppTextInput, type AppTextInputHandle } from '../app_text_input';
import { assetImage, registerAssetImages } from '../asset_images';
import { marginOf, type EdgeInsets } from '../buttons/insets';
import { NO_FOCUS_RING, useControllerText, useFieldFocusNode } from './field_state';
import { AppColors } from '../../../constants/app_colors';

export const SEARCH_ICON_PATH = 'assets/icons/search_icon.png';

registerAssetImages({
  [SEARCH_ICON_PATH]: {
    source: require('../../../../assets/icons/search_icon.png') as ImageSourcePropType,
    width: 72,
    height: 72,
  },
});

export interface GreyTextFieldProps {
  margin?: EdgeInsets;
  hintText: string;
  /** The leading icon; the tinted search icon when absent. */
  prefixIcon?: ReactNode;
  /** Holds the text; the clear button needs it. */
  controller?: TextEditingController;
  /** The text shown when no controller is given. */
  initialText?: string;
  /** When given, the field is read-only and a tap runs it. */
  onTap?: () => void;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** When given, a Cancel text button follows the box and runs it. */
  onTapCancel?: () => void;
  autocorrect?: boolean;
  autofocus?: boolean;
  testID?: string;
}

const FOCUSED = AppColors.accent;

/** A close cross for the clear button. */
function CloseIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        fill={color}
      />
    </Svg>
  );
}

/** The grey search field: search icon, clear button while focused, optional Cancel. */
export function GreyTextField({
  margin,
  hintText,
  prefixIcon,
  controller,
  initialText,
  onTap,
  onChanged,
  onSubmitted,
  onTapCancel,
  autocorrect = true,
  autofocus = false,
  testID,
}: GreyTextFieldProps) {
  const input = useRef<AppTextInputHandle>(null);
  const readOnly = onTap !== undefined;
  // A read-only field never takes the focus node, so it shows no focus border or clear button.
  const node = useFieldFocusNode(undefined, input, !readOnly);
  // Without a controller the field shows `initialText`: a new one gives a new controller.
  const fallback = useMemo(() => new TextEditingController(initialText ?? ''), [initialText]);
  useEffect(() => () => fallback.dispose(), [fallback]);
  const source = controller ?? fallback;
  const { text, onChangeText } = useControllerText(source, undefined, onChanged);
  const hasFocus = !readOnly && node.hasFocus;
  const showClear = hasFocus && controller !== undefined;
  const id = (suffix: string) => (testID === undefined ? undefined : `${testID}-${suffix}`);
  const icon = assetImage(SEARCH_ICON_PATH);
  const box = (
    <View
      testID={id('box')}
      style={[styles.box, { borderColor: hasFocus ? FOCUSED : 'transparent' }]}
    >
      {/* A tap on the icon is a tap on its field. */}
      <Pressable
        testID={id('icon')}
        style={styles.slot}
        hitSlop={SLOT_HIT_SLOP}
        accessible={false}
        onPress={() => (readOnly ? onTap?.() : input.current?.focus())}
      >
        <View style={styles.iconHolder}>
          {prefixIcon ??
            (icon === undefined ? null : (
              <Image source={icon.source} style={styles.searchIcon} tintColor="#734ADB" />
            ))}
        </View>
      </Pressable>
      {text.length === 0 ? (
        // The hint may run under the trailing slot while it is empty.
        <View style={[styles.hintHolder, showClear ? null : styles.hintToEnd, styles.passThrough]}>
          <AppText testID={id('hint')} numberOfLines={1} style={styles.hint}>
            {hintText}
          </AppText>
        </View>
      ) : null}
      <AppTextInput
        ref={input}
        testID={testID}
        style={[styles.input, readOnly ? styles.passThrough : null]}
        value={text}
        accessibilityLabel={hintText}
        onChangeText={onChangeText}
        onSubmitEditing={(e) => onSubmitted?.(e.nativeEvent.text)}
        editable={!readOnly}
        showSoftInputOnFocus={!readOnly}
        keyboardType="default"
        autoCorrect={autocorrect}
        autoFocus={!readOnly && autofocus}
        onFocus={() => node.reportFocus(true)}
        onBlur={() => node.reportFocus(false)}
      />
      <View style={styles.slot}>
        {showClear ? (
          <Pressable
            testID={id('clear')}
            accessibilityRole="button"
            onPress={() => source.clear()}
            // Drawn 20 across; the touch area is 44 by 44.
            hitSlop={12}
            style={styles.clear}
          >
            <CloseIcon size={15} color="#949494" />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
  return (
    <View style={styles.row}>
      <View style={[styles.grow, marginOf(margin)]}>
        {readOnly ? (
          <Pressable testID={id('tap')} accessibilityRole="button" onPress={onTap}>
            {box}
          </Pressable>
        ) : (
          box
        )}
      </View>
      {onTapCancel === undefined ? null : (
        <Pressable
          testID={id('cancel')}
          accessibilityRole="button"
          onPress={onTapCancel}
          hitSlop={6}
          style={styles.cancel}
        >
          <AppText style={styles.cancelText}>{tr('buttonCancelTitle')}</AppText>
        </Pressable>
      )}
    </View>
  );
}

/** Touch areas of at least 44 by 44 around smaller drawings. */
const SLOT_HIT_SLOP = { top: 12, bottom: 12 };

const styles = StyleSheet.create({
  /** Taps pass through to what lies under. */
  passThrough: { pointerEvents: 'none' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  box: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#E9EBEF',
    borderRadius: 15,
    borderWidth: 1,
  },
  hintHolder: {
    position: 'absolute',
    left: 50,
    right: 50,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  hintToEnd: { right: 4 },
  hint: { color: '#949494', fontFamily: 'Inter', fontSize: 14, fontWeight: '400' },
  slot: { width: 50, height: 20, alignItems: 'center', justifyContent: 'center' },
  // At least the search icon's box; a larger leading icon (the 24-point map pin) widens it.
  iconHolder: { minWidth: 20, minHeight: 20, alignItems: 'center', justifyContent: 'center' },
  searchIcon: { width: 18, height: 18 },
  input: {
    flex: 1,
    // Lets the input shrink below the width a browser gives an input by default.
    minWidth: 0,
    alignSelf: 'center',
    padding: 0,
    borderWidth: 0,
    color: '#3B3B3B',
    ...NO_FOCUS_RING,
    fontFamily: 'Inter',
    fontSize: 16,
    fontWeight: '400',
  },
  clear: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#D2D2D2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { marginLeft: 2, paddingHorizontal: 8, paddingVertical: 8 },
  cancelText: { color: AppColors.accent, fontFamily: 'Inter', fontSize: 14, fontWeight: '500' },
});

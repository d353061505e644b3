import { Keyboard, Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { AppColors } from '../../../constants/app_colors';
import { marginOf, type EdgeInsets } from './insets';
import { ScaleDownText } from './scale_down_text';

export interface MainButtonProps {
  title: string;
  /** Without it the button is a plain box that reacts to no tap at all. */
  onTap?: () => void;
  isEnabled?: boolean;
  /** Run by a tap while the button is disabled. */
  onTapWhenDisabled?: () => void;
  /** The fill; drawn at 70 % opacity while disabled. */
  backgroundColor?: string;
  /** A 1 px border in this colour; none when absent. */
  borderColor?: string;
  textColor?: string;
  fontSize?: number;
  fontWeight?: 300 | 400 | 500 | 600 | 700 | 800;
  fontFamily?: 'Inter' | 'Montserrat';
  height?: number;
  /** Fills the available width when absent. */
  width?: number;
  margin?: EdgeInsets;
  testID?: string;
}

export const MAIN_BUTTON_DISABLED_OPACITY = 0.7;

/**
 * The pill-shaped primary button. Every tap first takes the keyboard focus away (so the
 * on-screen keyboard closes), then runs the handler for the current enabled state.
 */
export function MainButton({
  title,
  onTap,
  isEnabled = true,
  onTapWhenDisabled,
  backgroundColor = AppColors.primary,
  borderColor,
  textColor = '#F4F4F4',
  fontSize = 16,
  fontWeight = 500,
  fontFamily = 'Inter',
  height = 50,
  width,
  margin,
  testID,
}: MainButtonProps) {
  const handler = onTap === undefined ? undefined : isEnabled ? onTap : onTapWhenDisabled;
  const label: TextStyle = { color: textColor, fontSize, fontWeight, fontFamily };
  const boxStyle = [
    styles.box,
    { height },
    width === undefined ? styles.fill : { width },
    borderColor === undefined ? null : { borderWidth: 1, borderColor },
    marginOf(margin),
  ];
  const content = (pressed: boolean) => (
    <>
      <View
        testID={testID === undefined ? undefined : `${testID}-fill`}
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor, opacity: isEnabled ? 1 : MAIN_BUTTON_DISABLED_OPACITY },
        ]}
      />
      {pressed ? <View style={[StyleSheet.absoluteFill, styles.pressed]} /> : null}
      <View style={styles.label}>
        <ScaleDownText text={title} style={label} testID={testID && `${testID}-title`} />
      </View>
    </>
  );
  if (handler === undefined) {
    return (
      <View testID={testID} style={boxStyle} accessibilityRole="button" aria-disabled={!isEnabled}>
        {content(false)}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      style={boxStyle}
      accessibilityRole="button"
      aria-disabled={!isEnabled}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
      onPress={() => {
        Keyboard.dismiss();
        handler();
      }}
    >
      {({ pressed }) => content(pressed)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 99, overflow: 'hidden', justifyContent: 'center' },
  fill: { alignSelf: 'stretch' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  label: { paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
});

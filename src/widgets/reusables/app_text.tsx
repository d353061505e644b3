import { forwardRef } from 'react';
import {
  StyleSheet,
  // The kit's own text components are the only users of the raw ones.
  // eslint-disable-next-line no-restricted-imports
  Text,
  type TextProps,
  type TextStyle,
} from 'react-native';
import { fontFor } from '../../constants/fonts';

/**
 * Maps the style's family and weight to the loaded font; the system font size never applies.
 */
export function fontStyle(style: TextProps['style']): TextStyle {
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  return {
    ...flat,
    fontFamily: fontFor(flat.fontFamily, flat.fontWeight),
    fontWeight: 'normal',
  };
}

export interface AppTextProps extends TextProps {
  /**
   * Marks the text as a heading of this level (1: the page's own title, one per page; 2 and
   * down: its sections and a dialog's title).
   */
  heading?: 1 | 2 | 3 | 4;
}

/** Every text of the app. */
export const AppText = forwardRef<Text, AppTextProps>(function AppText(
  { style, heading, ...props },
  ref,
) {
  const headingProps =
    heading === undefined ? {} : { role: 'heading' as const, 'aria-level': heading };
  return (
    <Text
      ref={ref}
      {...headingProps}
      {...props}
      allowFontScaling={false}
      style={fontStyle(style)}
    />
  );
});

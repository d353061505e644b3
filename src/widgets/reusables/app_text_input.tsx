import { forwardRef } from 'react';
import {
  // The kit's own text components are the only users of the raw ones.
  // eslint-disable-next-line no-restricted-imports
  TextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';
import { fontStyle } from './app_text';

// Apart from `AppText`: the start path draws texts but no text field.

/** The handle of an `AppTextInput` (focus, blur, measuring). */
export type AppTextInputHandle = TextInput;

/** Every text field of the app. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(
  { style, ...props },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      {...props}
      allowFontScaling={false}
      style={fontStyle(style as TextProps['style'])}
    />
  );
});

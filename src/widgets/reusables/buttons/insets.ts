import type { Insets, ViewStyle } from 'react-native';

/** Space on each side of a control; a side left out is 0. */
export type EdgeInsets = Insets;

export function marginOf(insets: EdgeInsets | undefined): ViewStyle {
  return {
    marginLeft: insets?.left ?? 0,
    marginTop: insets?.top ?? 0,
    marginRight: insets?.right ?? 0,
    marginBottom: insets?.bottom ?? 0,
  };
}

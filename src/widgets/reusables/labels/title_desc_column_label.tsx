import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { AppText } from '../app_text';
import { marginOf, type EdgeInsets } from '../buttons/insets';

export const LINK_COLOR = '#007AFF';

export interface TitleDescColumnLabelProps {
  title: string;
  description: string;
  /** Makes the description a blue underlined link that runs this. */
  onTap?: () => void;
  /** The description's colour when it is not a link. */
  descriptionColor?: string;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  titleStyle?: TextStyle;
  descriptionStyle?: TextStyle;
  /** Cuts the description to this many lines with an ellipsis. */
  maxLines?: number;
}

/** A title over its description, stretched to the full width. */
export function TitleDescColumnLabel({
  title,
  description,
  onTap,
  descriptionColor,
  margin,
  padding,
  titleStyle,
  descriptionStyle,
  maxLines,
}: TitleDescColumnLabelProps) {
  const inset = marginOf(padding);
  const look: TextStyle =
    onTap === undefined
      ? {
          ...descriptionStyle,
          ...(descriptionColor === undefined ? {} : { color: descriptionColor }),
        }
      : { ...descriptionStyle, color: LINK_COLOR, textDecorationLine: 'underline' };
  const text = (
    <AppText
      testID="title-desc-description"
      style={look}
      numberOfLines={maxLines}
      ellipsizeMode="tail"
    >
      {description}
    </AppText>
  );
  return (
    <View
      style={[
        styles.column,
        marginOf(margin),
        {
          paddingLeft: inset.marginLeft,
          paddingTop: inset.marginTop,
          paddingRight: inset.marginRight,
          paddingBottom: inset.marginBottom,
        },
      ]}
    >
      <AppText style={[titleStyle, styles.title]}>{title}</AppText>
      {onTap === undefined ? (
        text
      ) : (
        <Pressable
          accessibilityRole="link"
          android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
          onPress={onTap}
        >
          {text}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  title: { marginBottom: 3 },
});

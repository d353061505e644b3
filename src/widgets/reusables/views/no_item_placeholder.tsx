/*
 * Renders the message shown in place of missing list items and, as a side effect of being
 * imported, registers the default picture with the asset images. The caller's props choose between
 * plain text and spans, the default picture and its own, and full height and compact. The whole
 * area is one pressable, which reacts only when a tap handler is given.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { AppColors } from '../../../constants/app_colors';
import { tr } from '../../../config/i18n';
import { AppText } from '../app_text';
import { AssetPicture, registerAssetImages } from '../asset_images';
import { marginOf, type EdgeInsets } from '../buttons/insets';
import type { TextSpan } from '../dialog/popup_dialog';

export const EMPTY_PLACEHOLDER_IMAGE = 'assets/images/empty_challenges_placeholder.png';
const IMAGE_WIDTH = 150;

// Runs once at import, before the component can render, so the path is already known when the
// picture looks it up. The registered size is 300 by 300, twice the width of 150 it is drawn at.
registerAssetImages({
  [EMPTY_PLACEHOLDER_IMAGE]: {
    source:
      require('../../../../assets/images/empty_challenges_placeholder.png') as ImageSourcePropType,
    width: 300,
    height: 300,
  },
});

export interface NoItemPlaceholderProps {
  /** Takes only its content's height instead of the full height, and is not centred. */
  isCompact?: boolean;
  /**
   * Ignored as soon as `textSpans` is given, even as an empty list. The standard line appears only
   * when both are absent; an empty string is kept as it is.
   */
  text?: string;
  title?: string;
  /** Rich text shown instead of `text`. */
  textSpans?: readonly TextSpan[];
  margin?: EdgeInsets;
  /** Shown instead of the default picture. */
  image?: ReactNode;
  /**
   * Without it the pressable is disabled and has no ripple, so the area gives no sign of being
   * tappable.
   */
  onTap?: () => void;
}

/**
 * A margin from the caller replaces this one as a whole; sides are not merged one by one.
 */
const PLACEHOLDER_MARGIN: EdgeInsets = { left: 90, right: 90, top: 20, bottom: 20 };

/** What an empty list shows: a picture, an optional title and a grey line of text. */
export function NoItemPlaceholder({
  isCompact = false,
  text,
  title,
  textSpans,
  margin = PLACEHOLDER_MARGIN,
  image,
  onTap,
}: NoItemPlaceholderProps) {
  // Spans are nested inside one outer text so that they flow as a single paragraph, each with its
  // own style laid over the grey base.
  return (
    <Pressable
      testID="no-item-placeholder"
      disabled={onTap === undefined}
      onPress={onTap}
      android_ripple={onTap === undefined ? undefined : { color: 'rgba(0, 0, 0, 0.08)' }}
      style={[styles.area, marginOf(margin), isCompact ? null : styles.full]}
    >
      <View style={[styles.column, isCompact ? null : styles.full]}>
        <View style={styles.image}>
          {image ?? <AssetPicture path={EMPTY_PLACEHOLDER_IMAGE} width={IMAGE_WIDTH} />}
        </View>
        {title === undefined ? null : <AppText style={styles.title}>{title}</AppText>}
        <AppText style={styles.text} testID="no-item-placeholder-text">
          {textSpans === undefined
            ? (text ?? tr('standardPlaceholderTitle'))
            : textSpans.map((span, i) => (
                <AppText key={i} style={[styles.text, span.style]}>
                  {span.text}
                </AppText>
              ))}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * `full` is applied to both the pressable and the column: the first fills the parent, the second
 * fills the pressable and centres the content in it.
 */
const styles = StyleSheet.create({
  area: { alignSelf: 'stretch', backgroundColor: 'transparent' },
  full: { flex: 1, justifyContent: 'center' },
  column: { alignItems: 'center' },
  image: { marginBottom: 17 },
  title: {
    marginBottom: 8,
    textAlign: 'center',
    fontFamily: 'Inter',
    fontSize: 18,
    fontWeight: 700,
    color: AppColors.textDark,
  },
  text: {
    textAlign: 'center',
    fontFamily: 'Inter',
    fontSize: 14,
    fontWeight: 500,
    color: '#949494',
  },
});

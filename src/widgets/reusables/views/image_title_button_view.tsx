/*
 * Builds a closing page whose only action goes to the screen stack taken from the context, so it
 * has to be rendered where that context is available. The caller supplies the title and may
 * replace the picture, its width and the background; the side padding follows the window width.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppColors } from '../../../constants/app_colors';
import { tr } from '../../../config/i18n';
import { useScreenContext } from '../../../toolkit/screen_context';
import { AppText } from '../app_text';
import { AssetPicture } from '../asset_images';
import { MainButton } from '../buttons/main_button';

export const FEEDBACK_SUBMITTED_GRAPHIC = 'assets/images/feedback_submitted_graphic.png';

export interface ImageTitleButtonViewProps {
  title: string;
  imagePath?: string;
  /**
   * Only the width is handed to the picture; no height is given here.
   */
  imageWidth?: number;
  /** The page background when absent. */
  backgroundColor?: string;
}

/** A full-screen confirmation: a picture, a title and a "close" button that closes the top route. */
export function ImageTitleButtonView({
  title,
  imagePath = FEEDBACK_SUBMITTED_GRAPHIC,
  imageWidth = 190,
  backgroundColor = AppColors.pageBackground,
}: ImageTitleButtonViewProps) {
  const context = useScreenContext();
  // Read through a hook, so the side padding follows a resize or rotation: 60 at a width of 375,
  // 120 at 750.
  const { width } = useWindowDimensions();
  return (
    <View
      style={[styles.area, { backgroundColor, paddingHorizontal: (60 * width) / 375 }]}
      testID="image-title-button-view"
    >
      <View style={styles.column}>
        <AssetPicture path={imagePath} width={imageWidth} />
        <AppText style={styles.title}>{title}</AppText>
        <MainButton
          testID="image-title-button-close"
          title={tr('close')}
          backgroundColor={AppColors.primary}
          textColor="#F4F4F4"
          height={50}
          margin={{ top: 26 }}
          onTap={() => context.stack.maybePop()}
        />
      </View>
    </View>
  );
}

/**
 * The column stretches across the padded area, which gives a long title the full width to wrap in
 * while its children stay centred.
 */
const styles = StyleSheet.create({
  area: { flex: 1, justifyContent: 'center' },
  column: { alignItems: 'center', alignSelf: 'stretch' },
  title: {
    marginTop: 20,
    color: '#242424',
    fontFamily: 'Montserrat',
    fontSize: 24,
    fontWeight: 700,
    textAlign: 'center',
  },
});

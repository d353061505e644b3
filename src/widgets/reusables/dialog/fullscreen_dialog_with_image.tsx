/*
 * Lays a picture and a block of text with a single button over a gradient that fills the screen.
 * Positions are derived from the window size and the bottom safe-area inset, so they follow
 * rotation and resizing. The button closes the dialog's route and then runs the caller's callback,
 * if there is one.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Constants } from '../../../constants/constants';
import { tr } from '../../../config/i18n';
import { useScreenContext } from '../../../toolkit/screen_context';
import { AppText } from '../app_text';
import { AssetPicture } from '../asset_images';
import { MainButton } from '../buttons/main_button';
import { GradientBackground } from '../gradient_background';
import { closeOwnRoute } from './close_own_route';

export interface FullScreenDialogWithImageProps {
  /**
   * An asset path that is handed to `AssetPicture`, not a web address.
   */
  imagePath: string;
  title: string;
  description: string;
  /** The translated "complete" when absent. */
  okButtonTitle?: string;
  /** Runs after the button has closed the dialog. */
  onTapOk?: () => void;
}

/** The full-screen purple prompt with a picture, a title, a text and one button. */
export function FullScreenDialogWithImage({
  imagePath,
  title,
  description,
  okButtonTitle,
  onTapOk,
}: FullScreenDialogWithImageProps) {
  const context = useScreenContext();
  // For a 400 by 800 window with a bottom inset of 34, the text block is inset 20 on each side and
  // ends 114 above the bottom edge, and the button is 204 wide. The picture is 380 wide, which
  // matches its 10 of space left and right; the `Math.max` keeps that width from going negative in
  // a window narrower than 20.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID="fullscreen-dialog-with-image">
      <GradientBackground gradient={Constants.permissionPurpleLinearGradientBackground} />
      <View style={styles.picture}>
        <AssetPicture path={imagePath} width={Math.max(0, width - 20)} />
      </View>
      <View
        style={[
          styles.block,
          { left: width * 0.05, right: width * 0.05, bottom: height * 0.1 + insets.bottom },
        ]}
      >
        <AppText style={styles.title} heading={1}>
          {title}
        </AppText>
        <AppText style={styles.description}>{description}</AppText>
        <MainButton
          testID="fullscreen-dialog-ok"
          title={okButtonTitle ?? tr('complete')}
          width={width * 0.51}
          height={50}
          backgroundColor="#E7E7FF"
          textColor="#7C65E8"
          margin={{ bottom: 15 }}
          onTap={() => {
            // Closing before the callback lets it navigate without this dialog left on top. A
            // repeated tap gets false, so the callback runs once per dialog.
            if (closeOwnRoute(context)) onTapOk?.();
          }}
        />
      </View>
    </View>
  );
}

/**
 * The picture hangs from the top and the block is anchored to the bottom, independently of each
 * other. On a short window they can overlap, and the block, rendered later, is then drawn over the
 * picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  picture: { position: 'absolute', top: 56, left: 10, right: 10 },
  block: { position: 'absolute', alignItems: 'flex-start' },
  title: {
    color: '#F4F4F4',
    fontFamily: 'Montserrat',
    fontSize: 33,
    fontWeight: 700,
    marginBottom: 10,
  },
  description: {
    color: '#F4F4F4',
    fontFamily: 'Inter',
    fontSize: 16,
    fontWeight: 500,
    marginRight: 30,
    marginBottom: 30,
  },
});

import { StyleSheet, View } from 'react-native';
import { tr } from '../../../config/i18n';
import { useScreenContext } from '../../../toolkit/screen_context';
import { NetworkPicture } from '../images/network_picture';
import { CornerBadge } from '../views/corner_badge';
import { closeOwnRoute } from './close_own_route';
import { GameAssets } from './game_assets';

export interface PopupBannerImageDialogProps {
  imageUrl: string;
  onClose: () => void;
}

const BADGE = 40;

/**
 * One network picture with a close badge, on a transparent dialog: a spinner while the
 * picture loads, nothing when it fails; the badge always closes it, then runs `onClose`.
 */
export function PopupBannerImageDialog({ imageUrl, onClose }: PopupBannerImageDialogProps) {
  const context = useScreenContext();
  return (
    <View style={styles.outer} testID="game-banner-dialog">
      <NetworkPicture url={imageUrl} style={styles.picture} testID="game-banner-picture" />
      <CornerBadge
        image={GameAssets.closeButton}
        size={BADGE}
        onPress={() => {
          if (closeOwnRoute(context)) onClose();
        }}
        accessibilityLabel={tr('close')}
        testID="game-banner-dialog-close"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    alignSelf: 'stretch',
    marginHorizontal: 24,
    paddingTop: BADGE / 2,
    paddingRight: BADGE / 2,
  },
  picture: { alignSelf: 'stretch', aspectRatio: 0.8 },
});

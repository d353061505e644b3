/*
 * Wraps content supplied by the caller in the shared game frame and adds an optional invite
 * button. The button's look depends on one flag watched on the game provider: when it changes, the
 * dialog re-renders and swaps the picture and spinner. The corner button closes the dialog, while
 * the invite button only calls back to the caller.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../config/i18n';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { GameProvider } from '../../../provider/game_provider';
import { useWatch } from '../../../toolkit/holders';
import { useScreenContext } from '../../../toolkit/screen_context';
import { AssetPicture } from '../asset_images';
import { closeOwnRoute } from './close_own_route';
import { GameAssets } from './game_assets';
import { GameDialogFrame, gameTitle } from './game_dialog';

export interface GameResultDialogProps {
  content: ReactNode;
  showBottomButton: boolean;
  /**
   * Runs with the dialog still open; closing it, if wanted, is up to the caller.
   */
  onTapBottomButton?: () => void;
  title?: string;
}

/**
 * Together with the picture's width of 300 this keeps the 4 to 1 shape of the button images, which
 * are registered as 600 by 150. Change both together or the picture no longer fits its
 * proportions.
 */
const BUTTON_HEIGHT = 75;

/**
 * The game's result dialog: the caller's content and an optional invite button, which shows
 * a spinner while a referral link is being made and follows the game holder while open.
 */
export function GameResultDialog({
  content,
  showBottomButton,
  onTapBottomButton,
  title,
}: GameResultDialogProps) {
  const context = useScreenContext();
  // Selects the blank button picture, the spinner on top of it and the busy state for screen
  // readers, so the three change in the same render.
  const generating = useWatch(GameProvider).isGameLinkGenerating;
  return (
    <GameDialogFrame
      title={gameTitle(title)}
      upperRightButtonIcon={GameAssets.closeButton}
      onTapUpperRight={() => closeOwnRoute(context)}
      testID="game-result-dialog"
    >
      {content}
      {showBottomButton ? (
        <Pressable
          onPress={onTapBottomButton}
          style={styles.button}
          testID="game-result-dialog-button"
          accessibilityRole="button"
          aria-busy={generating}
        >
          <View style={styles.picture}>
            <AssetPicture
              path={generating ? GameAssets.emptyButton : GameAssets.inviteButton}
              width={300}
              height={BUTTON_HEIGHT}
              testID={generating ? 'game-result-dialog-empty-button' : 'game-result-dialog-invite'}
            />
          </View>
          {generating ? (
            <ActivityIndicator
              aria-label={tr('loading')}
              style={StyleSheet.absoluteFill}
              color="#FFFFFF"
              size="small"
              testID="game-result-dialog-spinner"
            />
          ) : null}
        </Pressable>
      ) : null}
    </GameDialogFrame>
  );
}

/**
 * The fixed height gives the spinner's absolute fill a box to centre in, and keeps the dialog from
 * resizing when the pictures are swapped.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', height: BUTTON_HEIGHT, marginBottom: 8 },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

import type { ReactNode } from 'react';
import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { tr } from '../../../config/i18n';
import { useScreenContext } from '../../../toolkit/screen_context';
import { AppText } from '../app_text';
import { assetImage } from '../asset_images';
import { CornerBadge } from '../views/corner_badge';
import { closeOwnRoute } from './close_own_route';
import { GameAssets } from './game_assets';

export const DEFAULT_UPPER_RIGHT_BUTTON_ICON = GameAssets.closeButton;

const DARK = '#1E1646';
const BADGE = 50;

export interface GameDialogFrameProps {
  /** The title band's content; without one the band is empty and 40 high. */
  title?: ReactNode;
  children: ReactNode;
  /** The picture of the round button over the top-right corner. */
  upperRightButtonIcon: string;
  onTapUpperRight: () => void;
  testID: string;
}

/** An upper-cased title in the game's lettering, or nothing for the empty band. */
export function gameTitle(title: string | undefined): ReactNode {
  if (title === undefined) return undefined;
  return (
    <AppText style={styles.title} testID="game-dialog-title">
      {title.toUpperCase()}
    </AppText>
  );
}

/**
 * The game's dialog look: a framed box on the game background with a title band and a body,
 * and a round picture button that overlaps the box's top-right corner and slides in as the
 * dialog opens.
 */
export function GameDialogFrame({
  title,
  children,
  upperRightButtonIcon,
  onTapUpperRight,
  testID,
}: GameDialogFrameProps) {
  const background = assetImage(GameAssets.popupBackground);
  const isClose = upperRightButtonIcon === GameAssets.closeButton;
  return (
    <View style={styles.outer} testID={testID}>
      <ImageBackground
        source={background?.source}
        resizeMode="cover"
        style={styles.box}
        accessibilityRole="alert"
      >
        <View style={[styles.titleBand, title === undefined && styles.emptyTitleBand]}>
          {title}
        </View>
        {children}
      </ImageBackground>
      <CornerBadge
        image={upperRightButtonIcon}
        size={BADGE}
        onPress={onTapUpperRight}
        testID={`${testID}-upper-right`}
        accessibilityLabel={isClose ? tr('close') : undefined}
      />
    </View>
  );
}

export interface GameDialogProps {
  message: string;
  messageFontSize: number;
  showBottomButton: boolean;
  bottomButtonChild?: ReactNode;
  onTapBottomButton?: () => void;
  onTapUpperRightButton?: () => void;
  shouldDialogCloseWhenTapUpperRight: boolean;
  title?: string;
  /** The picture of the upper-right button. */
  upperRightButtonIcon: string;
}

/**
 * The game's message dialog: the message with an optional bottom button, and the round
 * button over its upper-right corner. Texts are shown as plain text.
 */
export function GameDialog({
  message,
  messageFontSize,
  showBottomButton,
  bottomButtonChild,
  onTapBottomButton,
  onTapUpperRightButton,
  shouldDialogCloseWhenTapUpperRight,
  title,
  upperRightButtonIcon,
}: GameDialogProps) {
  const context = useScreenContext();
  const tapUpperRight = () => {
    if (shouldDialogCloseWhenTapUpperRight && !closeOwnRoute(context)) return;
    onTapUpperRightButton?.();
  };
  return (
    <GameDialogFrame
      title={gameTitle(title)}
      upperRightButtonIcon={upperRightButtonIcon}
      onTapUpperRight={tapUpperRight}
      testID="game-dialog"
    >
      <AppText style={[styles.message, { fontSize: messageFontSize }]} testID="game-dialog-message">
        {message}
      </AppText>
      {showBottomButton ? (
        <Pressable
          onPress={onTapBottomButton}
          testID="game-dialog-bottom-button"
          accessibilityRole="button"
        >
          {bottomButtonChild ?? <View style={styles.emptyBottomButton} />}
        </Pressable>
      ) : null}
    </GameDialogFrame>
  );
}

export const gameDialogStyles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingVertical: 16 },
});

const styles = StyleSheet.create({
  outer: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    paddingTop: BADGE / 2,
    paddingRight: BADGE / 2,
  },
  box: {
    backgroundColor: '#EDE6FF',
    borderColor: DARK,
    borderWidth: 2,
    shadowColor: DARK,
    shadowOffset: { width: 6, height: 6 },
    shadowOpacity: 1,
    shadowRadius: 0,
    elevation: 6,
  },
  titleBand: {
    borderBottomColor: DARK,
    borderBottomWidth: 2,
    paddingVertical: 12,
    paddingHorizontal: 40,
    alignItems: 'center',
  },
  emptyTitleBand: { height: 40, paddingVertical: 0 },
  title: {
    color: DARK,
    fontFamily: 'Montserrat',
    fontSize: 22,
    fontWeight: 800,
    textAlign: 'center',
  },
  message: {
    color: DARK,
    fontFamily: 'Inter',
    fontWeight: 700,
    textAlign: 'center',
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  emptyBottomButton: { height: 10 },
});

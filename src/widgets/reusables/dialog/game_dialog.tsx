import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { tr } from '../../../config/i18n';
import { useScreenContext } from '../../../toolkit/screen_context';
import { AppText } from '../app_text';
import { closeOwnRoute } from './close_own_route';
import { AppColors } from '../../../constants/app_colors';

export const DEFAULT_UPPER_RIGHT_BUTTON_ICON = 'assets/game/button_close.png';

export interface GameDialogProps {
  message: string;
  messageFontSize: number;
  showBottomButton: boolean;
  bottomButtonChild?: ReactNode;
  onTapBottomButton?: () => void;
  onTapUpperRightButton?: () => void;
  shouldDialogCloseWhenTapUpperRight: boolean;
  title?: string;
  /** The picture of the upper-right button; the close mark stands for the default one. */
  upperRightButtonIcon: string;
}

/**
 * The game's own dialog: a framed box with a title band, the message and an optional bottom
 * button, and a round button over its upper-right corner. Texts are shown as plain text.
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
  const isClose = upperRightButtonIcon === DEFAULT_UPPER_RIGHT_BUTTON_ICON;
  return (
    <View style={styles.outer} testID="game-dialog">
      <View style={styles.box} accessibilityRole="alert">
        <View style={[styles.titleBand, title === undefined && styles.emptyTitleBand]}>
          {title === undefined ? null : (
            <AppText style={styles.title} testID="game-dialog-title">
              {title.toUpperCase()}
            </AppText>
          )}
        </View>
        <AppText
          style={[styles.message, { fontSize: messageFontSize }]}
          testID="game-dialog-message"
        >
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
      </View>
      <Pressable
        style={styles.upperRight}
        onPress={tapUpperRight}
        testID="game-dialog-upper-right"
        accessibilityRole="button"
        accessibilityLabel={isClose ? tr('close') : undefined}
      >
        <AppText style={styles.upperRightMark}>{isClose ? '×' : '?'}</AppText>
      </Pressable>
    </View>
  );
}

const DARK = '#1E1646';

const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch', marginHorizontal: 16, paddingTop: 25, paddingRight: 10 },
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
  upperRight: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: AppColors.accent,
    borderColor: DARK,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  upperRightMark: { color: '#FFFFFF', fontSize: 26, fontWeight: 700, lineHeight: 28 },
});

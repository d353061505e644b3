import type { ReactNode } from 'react';
import { tr } from '../../../config/i18n';
import type { ScreenContext } from '../../../toolkit/screen_context';
import { DEFAULT_UPPER_RIGHT_BUTTON_ICON, GameDialog } from '../dialog/game_dialog';
import { GameResultDialog } from '../dialog/game_result_dialog';
import { GameRulesDialog } from '../dialog/game_rules_dialog';
import { PopupBannerImageDialog } from '../dialog/popup_banner_image_dialog';

export interface GameDialogOptions {
  /** The back key closes the dialog (default true). */
  backButtonDismiss?: boolean;
  bottomButtonChild?: ReactNode;
  onTapBottomButton?: () => void;
  onTapUpperRightButton?: () => void;
  /** A tap on the upper-right button closes the dialog first (default true). */
  shouldDialogCloseWhenTapUpperRight?: boolean;
  title?: string;
  upperRightButtonIcon?: string;
}

export interface GameResultDialogOptions {
  onTapBottomButton?: () => void;
  title?: string;
}

export interface GameRulesDialogOptions {
  /** The back key closes the dialog (default true). */
  backButtonDismiss?: boolean;
  /** A tap outside closes it, while the back key may too (default true). */
  isDismissible?: boolean;
  /** Runs after the close button closed the dialog; not after back or a tap outside. */
  onTapClose?: () => void;
}

// None of the game dialogs passes the one-popup-at-a-time guard: each opens even above
// another popup and leaves the guard's flag as it was. Each completes when it has closed.

/** The game's message dialog. A tap outside never closes it; back does while allowed. */
function showGameDialog(
  context: ScreenContext,
  message: string,
  messageFontSize: number,
  showBottomButton: boolean,
  options: GameDialogOptions = {},
): Promise<void> {
  const handle = context.stack.pushRoute({
    kind: 'dialog',
    barrierDismissible: false,
    backKey: (options.backButtonDismiss ?? true) ? 'dismiss' : 'block',
    build: () => (
      <GameDialog
        message={message}
        messageFontSize={messageFontSize}
        showBottomButton={showBottomButton}
        bottomButtonChild={options.bottomButtonChild}
        onTapBottomButton={options.onTapBottomButton}
        onTapUpperRightButton={options.onTapUpperRightButton}
        shouldDialogCloseWhenTapUpperRight={options.shouldDialogCloseWhenTapUpperRight ?? true}
        title={options.title}
        upperRightButtonIcon={options.upperRightButtonIcon ?? DEFAULT_UPPER_RIGHT_BUTTON_ICON}
      />
    ),
  });
  return handle.result.then(() => undefined);
}

/** The result dialog with its invite button. A tap outside never closes it; back always does. */
function showGameResultDialog(
  context: ScreenContext,
  content: ReactNode,
  showBottomButton: boolean,
  options: GameResultDialogOptions = {},
): Promise<void> {
  const handle = context.stack.pushRoute({
    kind: 'dialog',
    barrierDismissible: false,
    backKey: 'dismiss',
    build: () => (
      <GameResultDialog
        content={content}
        showBottomButton={showBottomButton}
        onTapBottomButton={options.onTapBottomButton}
        title={options.title}
      />
    ),
  });
  return handle.result.then(() => undefined);
}

/** The rules dialog over HTML text; a tap outside closes it only while back may too. */
function showGameRulesDialog(
  context: ScreenContext,
  rulesText: string,
  titleView: ReactNode,
  options: GameRulesDialogOptions = {},
): Promise<void> {
  const back = options.backButtonDismiss ?? true;
  const handle = context.stack.pushRoute({
    kind: 'dialog',
    barrierDismissible: (options.isDismissible ?? true) && back,
    backKey: back ? 'dismiss' : 'block',
    build: () => (
      <GameRulesDialog
        rulesText={rulesText}
        titleView={titleView}
        onTapClose={options.onTapClose}
      />
    ),
  });
  return handle.result.then(() => undefined);
}

/** The game popup over the home page: only its close badge closes it. */
function showGamificationBannerDialog(
  context: ScreenContext,
  imageUrl: string,
  onClose: () => void,
): Promise<void> {
  const handle = context.stack.pushRoute({
    kind: 'dialog',
    // A picture alone: screen readers hear the dialog by this name.
    label: tr('gameBannerDialogLabel'),
    barrierDismissible: false,
    backKey: 'block',
    build: () => <PopupBannerImageDialog imageUrl={imageUrl} onClose={onClose} />,
  });
  return handle.result.then(() => undefined);
}

export const GameDialogLayouts = {
  showGameDialog,
  showGameResultDialog,
  showGameRulesDialog,
  showGamificationBannerDialog,
} as const;

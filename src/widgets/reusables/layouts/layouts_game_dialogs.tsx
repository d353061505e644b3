import type { ReactNode } from 'react';
import type { ScreenContext } from '../../../toolkit/screen_context';
import { DEFAULT_UPPER_RIGHT_BUTTON_ICON, GameDialog } from '../dialog/game_dialog';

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

/**
 * The game-styled dialog. A tap outside never closes it; the back key does while
 * `backButtonDismiss` holds. It does not pass the one-popup-at-a-time guard: it opens even
 * above another popup. Completes when it has closed.
 */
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

export const GameDialogLayouts = { showGameDialog } as const;

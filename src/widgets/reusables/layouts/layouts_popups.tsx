import type { ReactNode } from 'react';
import { tr } from '../../../config/i18n';
import { MainPageProvider } from '../../../provider/main_page_provider';
import type { ScreenContext } from '../../../toolkit/screen_context';
import { AssetPicture } from '../asset_images';
import { closeOwnRoute } from '../dialog/close_own_route';
import { PopupDialog, type TextSpan } from '../dialog/popup_dialog';
import { appProcessPort } from './app_process';

/** How long the message without buttons stays up unless it is closed sooner. */
export const NO_BUTTON_DIALOG_MS = 1250;

export const LEAVE_PAGE_GRAPHIC = 'assets/images/delete_account_graphic.png';

export interface GenericAlertOptions {
  /** The translated "standardErrorTitle" when absent. */
  title?: string;
  message?: string;
  headerIcon?: ReactNode;
  /** The translated "buttonPositiveTitle" when absent. */
  okButtonTitle?: string;
  /** No Cancel button without it. */
  cancelButtonTitle?: string;
  onTapOk?: () => void;
  onTapCancel?: () => void;
  /** Whether a barrier tap and the back key close the alert (default false). */
  barrierDismissible?: boolean;
}

interface PopupBoxOptions {
  headerIcon?: ReactNode;
  dialogTitle?: string;
  dialogDesc?: string;
  richTextDialogDesc?: readonly TextSpan[];
  onTapOk?: () => void;
  onTapCancel?: () => void;
  cancelButtonTitle?: string;
  barrierDismissible?: boolean;
}

/**
 * The one-popup-at-a-time guard and the popup it shows. While a guarded popup is up, a
 * further request shows nothing, its handlers never run, and it completes at once. The check
 * and the taking of the flag happen before anything else, so of two requests made in the
 * same turn the second is dropped. The flag is given back however the popup leaves the
 * stack: a button, the barrier, the back key, or being removed with other routes.
 */
function showPopupDialogBox(
  context: ScreenContext,
  okButtonTitle: string,
  options: PopupBoxOptions = {},
): Promise<boolean> {
  const guard = context.read(MainPageProvider);
  if (guard.isShowingDialog) return Promise.resolve(false);
  guard.isShowingDialog = true;
  // The flag is given back once, before a button's handler runs, so a popup that the handler
  // asks for (a refusal, the next step) is shown rather than dropped.
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    guard.isShowingDialog = false;
  };
  const releasing = (handler?: () => void) => () => {
    release();
    handler?.();
  };
  const dismissible = options.barrierDismissible ?? false;
  const handle = context.stack.pushRoute({
    kind: 'dialog',
    barrierDismissible: dismissible,
    backKey: dismissible ? 'dismiss' : 'block',
    build: () => (
      <PopupDialog
        headerIcon={options.headerIcon}
        dialogTitle={options.dialogTitle}
        dialogDesc={options.dialogDesc}
        richTextDialogDesc={options.richTextDialogDesc}
        okButtonTitle={okButtonTitle}
        onTapOk={releasing(options.onTapOk)}
        cancelButtonTitle={options.cancelButtonTitle}
        onTapCancel={releasing(options.onTapCancel)}
      />
    ),
  });
  return handle.result.then(() => {
    release();
    return true;
  });
}

/**
 * The standard guarded alert; completes when it has closed (true), or at once when another
 * guarded popup is up and it was dropped (false).
 */
function showGenericAlertWithTitle(
  context: ScreenContext,
  options: GenericAlertOptions = {},
): Promise<boolean> {
  return showPopupDialogBox(context, options.okButtonTitle ?? tr('buttonPositiveTitle'), {
    dialogTitle: options.title ?? tr('standardErrorTitle'),
    dialogDesc: options.message,
    headerIcon: options.headerIcon,
    cancelButtonTitle: options.cancelButtonTitle,
    onTapOk: options.onTapOk,
    onTapCancel: options.onTapCancel,
    barrierDismissible: options.barrierDismissible ?? false,
  });
}

/** The guarded "coming soon" alert: no title, one OK button. */
function showComingSoonAlert(context: ScreenContext): Promise<boolean> {
  return showPopupDialogBox(context, tr('buttonPositiveTitle'), { dialogDesc: tr('wipDesc') });
}

/** The guarded alert whose text is made of styled spans, with one button. */
function showRichTextAlert(
  context: ScreenContext,
  headerIcon: ReactNode,
  spans: readonly TextSpan[],
  okButtonTitle: string,
  onTapOk: (() => void) | undefined,
  title: string,
): Promise<boolean> {
  return showPopupDialogBox(context, okButtonTitle, {
    headerIcon,
    dialogTitle: title,
    richTextDialogDesc: spans,
    onTapOk,
  });
}

/**
 * Asks whether to leave a page with unsaved edits: "continueEditing" only closes the alert,
 * "leave" closes the alert and then the page of `context`. Callers need not wait for it.
 */
function showLeavePageConfirmationDialog(context: ScreenContext): Promise<boolean> {
  return showGenericAlertWithTitle(context, {
    title: tr('areYouSureTitle'),
    headerIcon: <AssetPicture path={LEAVE_PAGE_GRAPHIC} width={100} />,
    message: tr('onLeavePageConfirmation'),
    okButtonTitle: tr('continueEditing'),
    cancelButtonTitle: tr('leave'),
    onTapCancel: () => closeOwnRoute(context),
  });
}

/** The alert that cannot be passed: its only button ends the app. */
function showRestartAppDialog(context: ScreenContext): Promise<boolean> {
  return showGenericAlertWithTitle(context, {
    title: tr('standardErrorTitle'),
    message: tr('restartAppDialogDesc'),
    okButtonTitle: tr('restartAppButtonTitle'),
    onTapOk: () => appProcessPort.get().exit(0),
  });
}

/**
 * A message without buttons that closes itself 1.25 s after it is shown (or sooner by a
 * barrier tap or the back key). Not guarded. Completes when it has closed.
 */
function showNoButtonDialog(
  context: ScreenContext,
  description: string,
  options: { title?: string } = {},
): Promise<void> {
  const handle = context.stack.pushRoute({
    kind: 'dialog',
    barrierDismissible: true,
    backKey: 'dismiss',
    build: () => <PopupDialog dialogTitle={options.title} dialogDesc={description} />,
  });
  const timer = setTimeout(() => handle.close(), NO_BUTTON_DIALOG_MS);
  return handle.result.then(() => clearTimeout(timer));
}

export const PopupLayouts = {
  showGenericAlertWithTitle,
  showComingSoonAlert,
  showRichTextAlert,
  showLeavePageConfirmationDialog,
  showRestartAppDialog,
  showNoButtonDialog,
} as const;

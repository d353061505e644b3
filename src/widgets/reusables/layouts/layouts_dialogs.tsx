import { tr } from '../../../config/i18n';
import type { RouteHandle } from '../../../toolkit/page_stack';
import type { ScreenContext } from '../../../toolkit/screen_context';
import type { ColumnButtonItem } from '../dialog/column_button_dialog';
import { CustomLoadingIndicator } from '../custom_loading_indicator';
import { SnackbarLayouts, SnackbarMessageStatus } from './layouts_snackbars';

/** Closes exactly the loading dialog it was returned for, wherever it is on the stack. */
export type LoadingDialogHandle = RouteHandle<void>;

/**
 * Opens the loading dialog, which neither a barrier tap nor the back key closes, and returns
 * at once. Its opener closes it with the returned handle when the work is done; popping the
 * top route instead could close an alert shown above it and leave the loader behind.
 */
function showLoadingIndicatorDialog(context: ScreenContext): LoadingDialogHandle {
  return context.stack.pushRoute<void>({
    kind: 'dialog',
    barrierDismissible: false,
    backKey: 'block',
    build: () => <CustomLoadingIndicator />,
  });
}

/** The on-demand kit, or null after an error snackbar when it cannot be fetched. */
const fetchKit = () => import('./on_demand_kit');

async function dialogKit(
  context: ScreenContext,
): Promise<Awaited<ReturnType<typeof fetchKit>> | null> {
  const kit = await fetchKit().catch(() => null);
  if (kit === null) {
    void SnackbarLayouts.showStatusSnackbar(
      context,
      tr('pageLoadFailedDesc'),
      SnackbarMessageStatus.ERROR,
    );
  }
  return kit;
}

/**
 * A dialog of stacked choice buttons; a tap outside or the back key closes it without a
 * choice. A choice closes the dialog first, then runs. Completes when the dialog has closed.
 * The dialog comes with the on-demand kit; when the kit cannot be fetched an error snackbar
 * shows and nothing opens.
 */
async function showColumnButtonDialog(
  context: ScreenContext,
  items: readonly ColumnButtonItem[],
  title: string,
  options: { dialogDescription?: string; isIconSvg?: boolean } = {},
): Promise<void> {
  const kit = await dialogKit(context);
  if (kit === null) return;
  const { ColumnButtonDialog } = kit;
  const handle = context.stack.pushRoute({
    kind: 'dialog',
    barrierDismissible: true,
    backKey: 'dismiss',
    build: () => (
      <ColumnButtonDialog
        title={title}
        dialogDescription={options.dialogDescription}
        items={items}
        isIconSvg={options.isIconSvg ?? false}
        iconSize={26}
      />
    ),
  });
  return handle.result.then(() => undefined);
}

/**
 * The full-screen purple prompt. Its button closes it and then runs `onTapOk`; the back key
 * closes it without running anything. Completes when it has closed. Like the column-button
 * dialog, it comes with the on-demand kit.
 */
async function showFullScreenDialogWithImage(
  context: ScreenContext,
  imagePath: string,
  onTapOk: (() => void) | undefined,
  description: string,
  title: string,
  options: { okButtonTitle?: string } = {},
): Promise<void> {
  const kit = await dialogKit(context);
  if (kit === null) return;
  const { FullScreenDialogWithImage } = kit;
  const okButtonTitle = options.okButtonTitle ?? tr('complete');
  const handle = context.stack.pushRoute({
    kind: 'fullScreenDialog',
    backKey: 'dismiss',
    build: () => (
      <FullScreenDialogWithImage
        imagePath={imagePath}
        title={title}
        description={description}
        okButtonTitle={okButtonTitle}
        onTapOk={onTapOk}
      />
    ),
  });
  return handle.result.then(() => undefined);
}

export const DialogLayouts = {
  showLoadingIndicatorDialog,
  showColumnButtonDialog,
  showFullScreenDialogWithImage,
} as const;

import { tr } from '../config/i18n';
import { clipboardPort } from '../platform/clipboard';
import { appConsole } from '../toolkit/logger';
import type { ScreenContext } from '../toolkit/screen_context';
import { Layouts, SnackbarMessageStatus } from '../widgets/reusables/layouts/layouts';

export const ClipboardUtils = Object.freeze({
  /**
   * Copies `text` and then confirms it with the "copied" snackbar. An empty text is not
   * copied; a copy the phone refuses shows no confirmation.
   */
  async copyText(context: ScreenContext, text: string): Promise<void> {
    if (text === '') return;
    let copied: boolean;
    try {
      copied = await clipboardPort.get().setText(text);
    } catch (error) {
      appConsole.print(`ClipboardUtils copy failed: ${error instanceof Error ? error.name : ''}`);
      return;
    }
    if (!copied) return;
    await Layouts.showStatusSnackbar(context, tr('copied'), SnackbarMessageStatus.SUCCESS);
  },
});

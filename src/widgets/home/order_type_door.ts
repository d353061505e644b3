import type { ScreenContext } from '../../toolkit/screen_context';
import { dialogFetchFailed } from '../reusables/layouts/layouts';

/**
 * Asks a member who has not chosen delivery or pickup to choose one. The dialog holds the
 * order buttons with their store-locator and order code, which start-up never shows: fetched
 * on first use like the sheets; a failed fetch shows an error snackbar and completes.
 */
export function showOrderTypeDialog(context: ScreenContext): Promise<void> {
  return import('./order_type_dialog').then(
    (module) => module.showOrderTypeDialog(context),
    (error: unknown) => dialogFetchFailed(context, error),
  );
}

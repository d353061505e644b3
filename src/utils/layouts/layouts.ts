import { tr } from '../../i18n';
import { Logger } from '../../toolkit/logger';
import type { ScreenContext } from '../../toolkit/screen_context';
import type * as OnDemandKitModule from './on_demand_kit';
import { DialogLayouts } from './layouts_dialogs';
import type * as GameDialogsModule from './layouts_game_dialogs';
import { PopupLayouts } from './layouts_popups';
import { SnackbarLayouts, SnackbarMessageStatus } from './layouts_snackbars';

type Sheets = typeof OnDemandKitModule.BottomSheetLayouts;
export type OnDemandKit = typeof OnDemandKitModule;

/**
 * The sheets (their drag animation, wheels and lists) are never shown at start-up, so their
 * code comes with the on-demand kit (on_demand_kit.ts), fetched on first use or ahead of it;
 * once here, a sheet opens at once. A failed fetch shows an error snackbar and the sheet
 * yields nothing; the next attempt fetches again.
 */
let kit: OnDemandKit | null = null;
let kitPending: Promise<OnDemandKit> | null = null;

export function loadOnDemandKit(): Promise<OnDemandKit> {
  if (kit) return Promise.resolve(kit);
  kitPending ??= import('./on_demand_kit')
    .then((module) => (kit = module))
    .finally(() => {
      kitPending = null;
    });
  return kitPending;
}

export function preloadBottomSheets(): Promise<Sheets> {
  return loadOnDemandKit().then((loaded) => loaded.BottomSheetLayouts);
}

function onDemand<K extends keyof Sheets>(key: K): Sheets[K] {
  const show = (context: ScreenContext, ...rest: unknown[]): Promise<unknown> => {
    const run = (loaded: Sheets) =>
      (loaded[key] as (context: ScreenContext, ...rest: unknown[]) => Promise<unknown>)(
        context,
        ...rest,
      );
    if (kit) return run(kit.BottomSheetLayouts);
    return preloadBottomSheets().then(run, (error: unknown) => {
      Logger.named('Layouts').warning(
        `sheet code could not be fetched: ${error instanceof Error ? error.name : 'error'}`,
      );
      void SnackbarLayouts.showStatusSnackbar(
        context,
        tr('pageLoadFailedDesc'),
        SnackbarMessageStatus.ERROR,
      );
      return undefined;
    });
  };
  return show as unknown as Sheets[K];
}

const BottomSheetLayouts = {
  showDefaultBottomSheet: onDemand('showDefaultBottomSheet'),
  showDateTimePickerBottomSheet: onDemand('showDateTimePickerBottomSheet'),
  showProcessingOrderBottomSheet: onDemand('showProcessingOrderBottomSheet'),
  showVehicleDataDialog: onDemand('showVehicleDataDialog'),
  showAddToppingsDialogBox: onDemand('showAddToppingsDialogBox'),
} satisfies Sheets;

/** A dialog whose code could not be fetched: logged by kind and told with an error snackbar. */
function dialogFetchFailed(context: ScreenContext, error: unknown): void {
  Logger.named('Layouts').warning(
    `dialog code could not be fetched: ${error instanceof Error ? error.name : 'error'}`,
  );
  void SnackbarLayouts.showStatusSnackbar(
    context,
    tr('pageLoadFailedDesc'),
    SnackbarMessageStatus.ERROR,
  );
}

/**
 * The order-type dialog holds the order buttons with their store-locator and order code,
 * which start-up never shows: fetched on first use like the sheets.
 */
const OrderDialogLayouts = {
  showOrderTypeDialog: (context: ScreenContext): Promise<void> =>
    import('./layouts_order_dialogs').then(
      (module) => module.showOrderTypeDialog(context),
      (error: unknown) => dialogFetchFailed(context, error),
    ),
};

type ShowGameDialog = typeof GameDialogsModule.GameDialogLayouts.showGameDialog;

/** The game dialog is shown seconds after the shell opens at the earliest: fetched on use. */
const GameDialogLayouts = {
  showGameDialog: (
    context: ScreenContext,
    ...rest: Parameters<ShowGameDialog> extends [ScreenContext, ...infer R] ? R : never
  ): Promise<void> =>
    import('./layouts_game_dialogs').then(
      (module) => module.GameDialogLayouts.showGameDialog(context, ...rest),
      (error: unknown) => dialogFetchFailed(context, error),
    ),
};

/**
 * Every dialog, sheet and snackbar the app shows, as static operations taking the screen
 * context first. Each feature keeps its own show operations in a file of its own beside
 * this one and adds its group here.
 */
export const Layouts = Object.freeze({
  ...PopupLayouts,
  ...SnackbarLayouts,
  ...DialogLayouts,
  ...GameDialogLayouts,
  ...BottomSheetLayouts,
  ...OrderDialogLayouts,
});

export type { GenericAlertOptions } from './layouts_popups';
export { NO_BUTTON_DIALOG_MS } from './layouts_popups';
export type { LoadingDialogHandle } from './layouts_dialogs';
export type { GameDialogOptions } from './layouts_game_dialogs';
export type {
  DateTimePickerSheetOptions,
  DefaultBottomSheetOptions,
} from './layouts_bottom_sheets';
export { SnackbarMessageStatus, type SnackbarOptions } from './layouts_snackbars';
export type { ColumnButtonItem } from '../../widgets/reusables/dialog/column_button_dialog';
export type { TextSpan } from '../../widgets/reusables/dialog/popup_dialog';

import { tr } from '../../i18n';
import { Logger } from '../../toolkit/logger';
import type { ScreenContext } from '../../toolkit/screen_context';
import type { BottomSheetLayouts as SheetLayouts } from './layouts_bottom_sheets';
import { DialogLayouts } from './layouts_dialogs';
import { PopupLayouts } from './layouts_popups';
import { SnackbarLayouts, SnackbarMessageStatus } from './layouts_snackbars';

type Sheets = typeof SheetLayouts;

/**
 * The sheets (their drag animation, wheels and lists) are never shown at start-up, so their
 * code is fetched on first use, or ahead of it with `preloadBottomSheets`; once here, a sheet
 * opens at once. A failed fetch shows an error snackbar and the sheet yields nothing; the next
 * attempt fetches again.
 */
let sheets: Sheets | null = null;
let sheetsPending: Promise<Sheets> | null = null;

export function preloadBottomSheets(): Promise<Sheets> {
  if (sheets) return Promise.resolve(sheets);
  sheetsPending ??= import('./layouts_bottom_sheets')
    .then((module) => (sheets = module.BottomSheetLayouts))
    .finally(() => {
      sheetsPending = null;
    });
  return sheetsPending;
}

function onDemand<K extends keyof Sheets>(key: K): Sheets[K] {
  const show = (context: ScreenContext, ...rest: unknown[]): Promise<unknown> => {
    const run = (loaded: Sheets) =>
      (loaded[key] as (context: ScreenContext, ...rest: unknown[]) => Promise<unknown>)(
        context,
        ...rest,
      );
    if (sheets) return run(sheets);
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
} satisfies Sheets;

/**
 * Every dialog, sheet and snackbar the app shows, as static operations taking the screen
 * context first. Each feature keeps its own show operations in a file of its own beside
 * this one and adds its group here.
 */
export const Layouts = Object.freeze({
  ...PopupLayouts,
  ...SnackbarLayouts,
  ...DialogLayouts,
  ...BottomSheetLayouts,
});

export type { GenericAlertOptions } from './layouts_popups';
export { NO_BUTTON_DIALOG_MS } from './layouts_popups';
export type { LoadingDialogHandle } from './layouts_dialogs';
export type {
  DateTimePickerSheetOptions,
  DefaultBottomSheetOptions,
} from './layouts_bottom_sheets';
export { SnackbarMessageStatus, type SnackbarOptions } from './layouts_snackbars';
export type { ColumnButtonItem } from '../../widgets/reusables/dialog/column_button_dialog';
export type { TextSpan } from '../../widgets/reusables/dialog/popup_dialog';

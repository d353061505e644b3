import { BottomSheetLayouts } from './layouts_bottom_sheets';
import { DialogLayouts } from './layouts_dialogs';
import { PopupLayouts } from './layouts_popups';
import { SnackbarLayouts } from './layouts_snackbars';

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

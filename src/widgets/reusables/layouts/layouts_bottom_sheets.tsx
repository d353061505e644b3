import type { ReactNode } from 'react';
import { DateTime } from '../../../toolkit/date_time';
import type { ScreenContext } from '../../../toolkit/screen_context';
import { DefaultBottomSheet } from '../bottom_sheet/default_bottom_sheet';
import { showModalBottomSheet } from '../bottom_sheet/modal_bottom_sheet';
import { pickerStartValue, type DateTimePickerType } from '../util_widgets/date_time_wheel';
import { NativeDateTimePicker } from '../util_widgets/native_date_time_picker';

export interface DefaultBottomSheetOptions {
  backgroundColor?: string;
  sheetTitle?: string;
  okButtonTitle?: string;
  okButtonColor?: string;
  okButtonTextColor?: string;
  onTapOk?: () => void;
  cancelButtonTitle?: string;
  onTapCancel?: () => void;
  isShowCloseIcon?: boolean;
  onTapClose?: () => void;
  isShowBottomBorder?: boolean;
  /** Whether a tap outside and a drag downwards close the sheet (default true). */
  isDismissible?: boolean;
}

/**
 * Shows `child` in the app's standard sheet, as tall as its content. Completes when the
 * sheet has closed, with the value it was closed with: nothing when its own buttons, the
 * barrier or a drag closed it.
 */
function showDefaultBottomSheet<T = unknown>(
  context: ScreenContext,
  child: ReactNode,
  { isDismissible = true, ...sheet }: DefaultBottomSheetOptions = {},
): Promise<T | undefined> {
  const handle = showModalBottomSheet<T>(
    context,
    () => <DefaultBottomSheet {...sheet} child={child} />,
    { isDismissible },
  );
  return handle.result;
}

export interface DateTimePickerSheetOptions {
  cancelButtonTitle?: string;
  minimumDate?: DateTime | null;
  maximumDate?: DateTime | null;
  minimumYear?: number | null;
  maximumYear?: number | null;
  okButtonColor?: string;
  okButtonTextColor?: string;
  onTapCancel?: () => void;
}

/**
 * The date and time wheel in the standard sheet, with its title, close icon and line. OK
 * closes the sheet and then confirms the value shown (the starting value when the wheel
 * was not moved); Cancel runs its handler and then closes; the close icon, the barrier and
 * a drag only close. When no half hour lies between the bounds the wheel offers nothing
 * and OK confirms nothing. Completes when the sheet has closed.
 */
async function showDateTimePickerBottomSheet(
  context: ScreenContext,
  initialDateTime: DateTime | null | undefined,
  okButtonTitle: string,
  onConfirm: (value: DateTime) => void,
  type: DateTimePickerType,
  sheetTitle: string,
  {
    cancelButtonTitle,
    minimumDate,
    maximumDate,
    minimumYear,
    maximumYear,
    okButtonColor,
    okButtonTextColor,
    onTapCancel,
  }: DateTimePickerSheetOptions = {},
): Promise<void> {
  const start = pickerStartValue({
    initial: initialDateTime,
    minimumDate,
    maximumDate,
    now: DateTime.now(),
  });
  let current = start;
  const picker = (
    <NativeDateTimePicker
      initialDateTime={start ?? minimumDate ?? DateTime.now()}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      minimumYear={minimumYear}
      maximumYear={maximumYear}
      type={type}
      onDateTimeChanged={(value) => {
        current = value;
      }}
    />
  );
  await showDefaultBottomSheet(context, picker, {
    sheetTitle,
    isShowCloseIcon: true,
    isShowBottomBorder: true,
    okButtonTitle,
    okButtonColor,
    okButtonTextColor,
    onTapOk: () => {
      if (current !== null) onConfirm(current);
    },
    cancelButtonTitle,
    onTapCancel,
  });
}

export const BottomSheetLayouts = {
  showDefaultBottomSheet,
  showDateTimePickerBottomSheet,
} as const;

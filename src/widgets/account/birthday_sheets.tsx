import { tr } from '../../config/i18n';
import type { DateTime } from '../../toolkit/date_time';
import type { ScreenContext } from '../../toolkit/screen_context';
import { Layouts, loadOnDemandKit } from '../reusables/layouts/layouts';
import { Utils } from '../../services/utils';

/** A birthday as its field shows it: "05 March 1990", in local time; "" without one. */
export function birthdayText(date: DateTime | null | undefined): string {
  return Utils.formatDateTimeLocal(date, { dateTimeFormat: 'dd MMMM yyyy' }) ?? '';
}

/**
 * The birthday wheel of registration and edit profile: it always starts at the configured
 * start date and offers the configured years. A picked date goes to `onPicked`, then the
 * birthday-saved sheet opens. The wheel and the sheet come with the on-demand kit; when it
 * cannot be fetched the standard error alert shows and nothing opens.
 */
export async function showBirthdayPicker(
  context: ScreenContext,
  onPicked: (date: DateTime) => void,
): Promise<void> {
  let kit;
  try {
    kit = await loadOnDemandKit();
  } catch {
    void Layouts.showGenericAlertWithTitle(context, { message: tr('standardErrorMessage') });
    return;
  }
  if (!context.mounted) return;
  await kit.openBirthdayPicker(context, onPicked);
}

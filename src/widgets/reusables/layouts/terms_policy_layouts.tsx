import { tr } from '../../../config/i18n';
import type { ScreenContext } from '../../../toolkit/screen_context';
import {
  TERMS_POLICY_DOCUMENTS,
  TermsPolicyView,
  type TermsPolicyType,
} from '../views/terms_policy_view';
import { Layouts } from './layouts';

export const TermsPolicyLayout = Object.freeze({
  /**
   * The document in the default sheet, titled by its kind, with the close icon and no
   * buttons; a tap outside or a drag closes it too. Completes when the sheet has closed.
   */
  async showTermsPolicyDialog(context: ScreenContext, type: TermsPolicyType): Promise<void> {
    await Layouts.showDefaultBottomSheet(context, <TermsPolicyView type={type} />, {
      sheetTitle: tr(TERMS_POLICY_DOCUMENTS[type].titleKey),
      isShowCloseIcon: true,
      isShowBottomBorder: false,
      isDismissible: true,
    });
  },
});

import type { ScreenContext } from '../../toolkit/screen_context';
import { dialogFetchFailed, loadOnDemandKit } from '../../widgets/reusables/layouts/layouts';

// The sheet's body comes with its own code, fetched on first use, so My Vouchers and the cart
// share only this door.
const fetchSheet = () => import('./voucher_promo_code_sheet');

/** The promo-code sheet that My Vouchers and the cart open. */
export const VoucherPromoCodeBottomSheet = Object.freeze({
  /**
   * Opens the sheet (dismissible; it rises above the keyboard). Its submit closes it and then
   * runs `onSubmit` with the text as typed; a dismissed sheet runs nothing. Returns at once.
   */
  showModalBottomSheet(context: ScreenContext, onSubmit: (code: string) => void): void {
    Promise.all([loadOnDemandKit(), fetchSheet()]).then(
      ([kit, sheet]) => {
        if (!context.mounted) return;
        kit.showModalBottomSheet(
          context,
          () => <sheet.VoucherPromoCodeSheet onSubmit={onSubmit} />,
          {
            isDismissible: true,
            backgroundColor: 'transparent',
          },
        );
      },
      (error: unknown) => dialogFetchFailed(context, error),
    );
  },
});

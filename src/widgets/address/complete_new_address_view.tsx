import { tr } from '../../config/i18n';
import type { Address } from '../../models/api/address';
import type { GoogleLocationData } from '../../models/local/local_order';
import type { ScreenContext } from '../../toolkit/screen_context';
import { Layouts } from '../reusables/layouts/layouts';
import { LazyPage, LazyPageView } from '../reusables/lazy_page';
import {
  CompleteNewAddressViewType,
  type CompleteNewAddressViewProps,
} from './address_sheet_props';

// The form's code is fetched on first use: the menu, the cart and the address pages share
// only this door.
const fetchForm = () => import('./complete_new_address_form');
type FormModule = Awaited<ReturnType<typeof fetchForm>>;
let formModule: Promise<FormModule> | null = null;
function loadForm(): Promise<FormModule> {
  formModule ??= fetchForm().catch((error: unknown) => {
    formModule = null;
    throw error;
  });
  return formModule;
}

const FORM = new LazyPage(() => loadForm().then((m) => m.CompleteNewAddressForm));

/**
 * The form that turns a chosen location into a saved delivery address, edits one or deletes
 * one: as a sheet over the order's pages, or as the body of the full-screen edit page. It
 * closes its own route, wherever that is on the stack.
 */
export function CompleteNewAddressView(props: CompleteNewAddressViewProps) {
  return <LazyPageView page={FORM} props={props} />;
}

const SHEET_SETTINGS = { isShowBottomBorder: true, isShowCloseIcon: true } as const;

/**
 * The form as a sheet for a new address, prefilled from `location` (or from the current
 * position when none is given). True once the address was saved (it is then the order's
 * confirmed address); none when the sheet was closed otherwise.
 */
CompleteNewAddressView.showCompleteAddressBottomSheet =
  async function showCompleteAddressBottomSheet(
    context: ScreenContext,
    location: GoogleLocationData | null | undefined,
  ): Promise<true | undefined> {
    await FORM.fetch().catch(() => undefined);
    const result = await Layouts.showDefaultBottomSheet<boolean>(
      context,
      <CompleteNewAddressView
        viewType={CompleteNewAddressViewType.bottomSheet}
        preselectedGoogleLocationData={location ?? null}
      />,
      { sheetTitle: tr('completeYourAddress'), ...SHEET_SETTINGS },
    );
    return result === true ? true : undefined;
  };

/**
 * The form as a sheet to edit `address`; a saved change becomes the order's confirmed
 * address. Completes, without result, when the sheet has closed.
 */
CompleteNewAddressView.showEditAddressBottomSheet = async function showEditAddressBottomSheet(
  context: ScreenContext,
  address: Address,
): Promise<void> {
  const form = await loadForm().catch(() => null);
  await FORM.fetch().catch(() => undefined);
  await Layouts.showDefaultBottomSheet(
    context,
    <CompleteNewAddressView
      address={address}
      viewType={CompleteNewAddressViewType.bottomSheet}
      onAddressEdited={(edited) => form?.confirmEditedAddress(context, edited)}
    />,
    { sheetTitle: tr('completeYourAddress'), ...SHEET_SETTINGS },
  );
};

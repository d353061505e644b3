import { tr } from '../../../i18n';
import type { Address } from '../../../models/api/address';
import type { GoogleLocationData } from '../../../models/local/local_order';
import type { ScreenContext } from '../../../toolkit/screen_context';
import { Layouts } from '../../../utils/layouts/layouts';
import { LazyPage, LazyPageView } from '../lazy_page';
import type * as Form from './address_sheets';

/** How the address form is presented. */
export enum CompleteNewAddressViewType {
  bottomSheet = 'bottomSheet',
  fullscreen = 'fullscreen',
}

export interface CompleteNewAddressViewProps {
  /** The saved address being edited; none when creating one. */
  address?: Address | null;
  viewType: CompleteNewAddressViewType;
  /** Runs after a create succeeded. */
  onAddressAdded?: (address: Address) => void;
  /** Runs after an update succeeded; the view closes only when it is given. */
  onAddressEdited?: (address: Address) => void;
  /** Runs after a delete succeeded; the view closes only when it is given. */
  onAddressDeleted?: () => void;
  /** The location picked in the address search, used to prefill a new address. */
  preselectedGoogleLocationData?: GoogleLocationData | null;
}

// The form's code is fetched on first use: the menu, the cart and the address pages share
// only this door.
let formModule: Promise<typeof Form> | null = null;
function loadForm(): Promise<typeof Form> {
  formModule ??= import('./address_sheets').catch((error: unknown) => {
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

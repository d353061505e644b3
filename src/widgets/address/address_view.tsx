import { AppColors } from '../../constants/app_colors';
import type { Address } from '../../models/api/address';
import type { GoogleLocationData } from '../../models/local/local_order';
import type { ScreenContext } from '../../toolkit/screen_context';
import { Layouts } from '../reusables/layouts/layouts';
import { LazyPage, LazyPageView } from '../reusables/lazy_page';
import type { AddressViewProps } from './address_sheet_props';

export interface ShowAddressViewOptions {
  isShowSavedAddress?: boolean;
  onTapSavedAddress?: (address: Address) => void;
}

// The sheet's code (search, saved addresses, current position) is fetched on first use, so
// the pages that open it share only this door.
const SHEET = new LazyPage(() => import('./address_view_sheet').then((m) => m.AddressViewSheet));

/**
 * The delivery-location picker: a place search, the current position or a saved address,
 * each handed back to the caller through its callback. It decides nothing about the order.
 */
export function AddressView(props: AddressViewProps) {
  return <LazyPageView page={SHEET} props={props} />;
}

/**
 * Opens the picker in the standard sheet (dismissible, white, with the title and the close
 * icon). Completes, with no result, once the sheet has closed in any way.
 */
AddressView.showAddressView = async function showAddressView(
  context: ScreenContext,
  onSelectSearchResult: (location: GoogleLocationData) => void,
  onUseCurrentLocation: (location: GoogleLocationData) => void,
  sheetTitle: string,
  { isShowSavedAddress = true, onTapSavedAddress }: ShowAddressViewOptions = {},
): Promise<void> {
  // Fetched before the sheet opens so it opens at its full height; a failed fetch still
  // opens it, with the retry view inside.
  await SHEET.fetch().catch(() => undefined);
  await Layouts.showDefaultBottomSheet(
    context,
    <AddressView
      onSelectSearchResult={onSelectSearchResult}
      onUseCurrentLocation={onUseCurrentLocation}
      isShowSavedAddress={isShowSavedAddress}
      onTapSavedAddress={onTapSavedAddress}
    />,
    {
      isDismissible: true,
      backgroundColor: AppColors.white,
      sheetTitle,
      isShowCloseIcon: true,
    },
  );
};

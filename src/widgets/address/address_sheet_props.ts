/** The props of the address search sheet and the address form, shared by their doors. */
import type { Address } from '../../models/api/address';
import type { GoogleLocationData } from '../../models/local/local_order';

export interface AddressViewProps {
  /** Runs after a saved address was picked and the sheet has closed. */
  onTapSavedAddress?: (address: Address) => void;
  /** Runs after a suggested place was picked, its details were read and the sheet closed. */
  onSelectSearchResult: (location: GoogleLocationData) => void;
  /** Runs after the current position was found and reverse-geocoded, before the sheet closes. */
  onUseCurrentLocation: (location: GoogleLocationData) => void;
  /** Whether the member's saved addresses are loaded and listed. */
  isShowSavedAddress: boolean;
}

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

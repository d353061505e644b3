import type { ComponentType } from 'react';
import type { Address } from '../../models/api/address';
import type { GoogleLocationData } from '../../models/local/local_order';
import type { ScreenContext } from '../../toolkit/screen_context';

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

/** What the address sheet and form doors fetch. */
export interface AddressSheetsModule {
  AddressViewSheet: ComponentType<AddressViewProps>;
  CompleteNewAddressForm: ComponentType<CompleteNewAddressViewProps>;
  /** Makes a just-edited address the order's confirmed address. */
  confirmEditedAddress(context: ScreenContext, address: Address): void;
}

let loader: (() => Promise<AddressSheetsModule>) | null = null;

/**
 * The sheet and the form load in one module with the address book pages, which show the
 * form full screen: the route table, which owns that module, installs how to fetch it.
 */
export function installAddressSheets(load: () => Promise<AddressSheetsModule>): void {
  loader = load;
}

/** Fetches the sheet and the form; fails like a failed fetch until the loader is installed. */
export function loadAddressSheets(): Promise<AddressSheetsModule> {
  if (loader === null) return Promise.reject(new Error('The address sheets are not installed'));
  return loader();
}

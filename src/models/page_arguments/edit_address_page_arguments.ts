import type { Address } from '../api/address';

/** What the address page is opened with: the address to edit (none to create one) and what to tell its opener. */
export class EditAddressPageArguments {
  readonly address: Address | null;
  /** Run after the address was deleted. */
  readonly onAddressDeleted?: () => void;
  /** Run with the updated address. */
  readonly onAddressEdited?: (address: Address) => void;
  /** Run with the created address. */
  readonly onAddressAdded?: (address: Address) => void;

  constructor(
    init: {
      address?: Address | null;
      onAddressDeleted?: () => void;
      onAddressEdited?: (address: Address) => void;
      onAddressAdded?: (address: Address) => void;
    } = {},
  ) {
    this.address = init.address ?? null;
    this.onAddressDeleted = init.onAddressDeleted;
    this.onAddressEdited = init.onAddressEdited;
    this.onAddressAdded = init.onAddressAdded;
  }
}

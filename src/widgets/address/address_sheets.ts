/**
 * The address search sheet and the address form: a picked place goes straight on to the
 * form, and both share the place records, the saved-address call, the alias graphics and
 * the position steps. They are fetched as one with the member's address book pages (see
 * address_sheets_door.ts).
 */
export { AddressViewSheet } from './address_view_sheet';
export { CompleteNewAddressForm, confirmEditedAddress } from './complete_new_address_form';

/**
 * The address search sheet and the address form, fetched as one: a picked place goes straight
 * on to the form, and the two share the place records, the icons and the position steps.
 */
export { AddressViewSheet } from './address_view_sheet';
export { CompleteNewAddressForm, confirmEditedAddress } from './complete_new_address_form';

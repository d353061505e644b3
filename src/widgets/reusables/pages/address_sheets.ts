/**
 * The address search sheet, the address form and the member's address book pages, fetched as
 * one: a picked place goes straight on to the form, the book's pages show the form full
 * screen, and all of them share the place records, the saved-address call, the alias
 * graphics and the position steps.
 */
export { AddressViewSheet } from './address_view_sheet';
export { CompleteNewAddressForm, confirmEditedAddress } from './complete_new_address_form';
export { ManageAddressPage } from '../../../pages/account/manage_address_page';
export { EditAddressPage } from '../../../pages/account/edit_address_page';

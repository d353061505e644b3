/**
 * The member's address book pages with the address sheet and form they show full screen,
 * fetched as one module: the pages share the place records, the saved-address call and the
 * alias graphics with the sheet and the form.
 */
export * from '../../widgets/address/address_sheets';
export { ManageAddressPage } from './manage_address_page';
export { EditAddressPage } from './edit_address_page';

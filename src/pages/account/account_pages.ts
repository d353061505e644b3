/**
 * The account tab and the pages it leads to, fetched as one: they share the member's profile
 * calls, the menu rows and the sign-out routine, which would otherwise be shared between their
 * page chunks and so move into the first load. The help center and its article list, which
 * lead to one another and use the same rows, come with them. The address book comes with the address form
 * (widgets/reusables/pages/address_sheets.ts).
 */
export { AccountPage } from './account_page';
export { SettingsPage } from './settings_page';
export { NotificationSettingsPage } from './notification_settings_page';
export { EditProfilePage } from './edit_profile_page';
export { AboutUsPage } from './about_us_page';
export { HelpCenterPage } from './help_center_page';
export { HelpCenterChildPage, HelpCenterChildPageArguments } from './help_center_child_page';

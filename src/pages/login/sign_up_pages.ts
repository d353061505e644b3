/**
 * The sign-in pages (the options, the phone number, the code) and the two pages a new number
 * goes on to, fetched as one: they share the steps after a sign-in, the code requests and the
 * form pieces, which would otherwise be shared between their page chunks and so move into the
 * first load.
 */
export { PreLoginPage } from './pre_login_page';
export { LoginPage } from './login_page';
export { OTPCodePage } from './otp_code_page';
export { RegistrationPage } from './registration_page';
export { ReferralCodePage } from './referral_code_page';

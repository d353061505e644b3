/** The calling code every sign-in and registration request sends, without "+". */
export const PHONE_CODE = '60';

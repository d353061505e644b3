import { tr } from '../config/i18n';
import type { LocalGoogleAccount } from './google_sign_in_types';
import { screenPresenterPort } from './screen_presenter';

/** The two dummy accounts of the local chooser: a member's and one no member has yet. */
export const LOCAL_GOOGLE_ACCOUNTS: readonly LocalGoogleAccount[] = Object.freeze([
  { id: 'google-aina-0001', email: 'aina.rahman@example.test', accessToken: 'local-google-aina' },
  { id: 'google-new-0002', email: 'new.member@example.test', accessToken: 'local-google-new' },
]);

/**
 * The local build's stand-in for the Google account chooser: one row per dummy account and
 * Cancel. A tap outside or the back key is a cancel too; without a page stack it cancels.
 */
export async function chooseLocalGoogleAccount(
  accounts: readonly LocalGoogleAccount[] = LOCAL_GOOGLE_ACCOUNTS,
): Promise<LocalGoogleAccount | null> {
  const presenter = screenPresenterPort.get();
  const context = presenter.currentContext();
  if (context === null) return null;
  let chosen: LocalGoogleAccount | null = null;
  await presenter.showColumnButtonDialog(
    context,
    [
      ...accounts.map((account) => ({
        iconPath: 'assets/icons/google.png',
        title: account.email ?? account.id,
        onTap: () => {
          chosen = account;
        },
      })),
      { iconPath: '', title: tr('buttonCancelTitle') },
    ],
    tr('loginGoogle'),
  );
  return chosen;
}

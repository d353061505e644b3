import { tr } from '../i18n';
import { NavigationService } from '../services/navigation_service';
import { locator } from '../services/service_locator';
import { Layouts } from '../utils/layouts/layouts';
import type { LocalGoogleAccount } from './google_sign_in';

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
  const context = locator.isRegistered(NavigationService)
    ? locator.get(NavigationService).navigatorKey.currentContext
    : null;
  if (context === null) return null;
  let chosen: LocalGoogleAccount | null = null;
  await Layouts.showColumnButtonDialog(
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

import { tr } from '../i18n';
import { NavigationService } from '../services/navigation_service';
import { locator } from '../services/service_locator';
import { Layouts } from '../utils/layouts/layouts';
import type { LocalGoogleAccount } from './google_sign_in';

/**
 * The local build's stand-in for the Google account chooser: one row per dummy account and
 * Cancel. A tap outside or the back key is a cancel too; without a page stack it cancels.
 */
export async function chooseLocalGoogleAccount(
  accounts: readonly LocalGoogleAccount[],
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

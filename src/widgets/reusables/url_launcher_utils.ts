import { setting } from '../../config/build_settings';
import { tr } from '../../config/i18n';
import { linksPort } from '../../platform/links';
import type { ScreenContext } from '../../toolkit/screen_context';
import { PopupLayouts } from './layouts/layouts_popups';

const DEFAULT_APP_SCHEME = 'sippora';
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
/** Web pages, calls and mail; every other outside scheme could hand the link to any app. */
const OUTSIDE_SCHEMES: ReadonlySet<string> = new Set(['https', 'http', 'tel', 'mailto']);

function appScheme(): string {
  return setting('SIPPORA_APP_SCHEME').trim().toLowerCase() || DEFAULT_APP_SCHEME;
}

/** The app stores' own schemes, opened only for the store link of the update alert. */
const STORE_SCHEMES: ReadonlySet<string> = new Set(['market', 'itms-apps', 'itms-appss']);

/**
 * Whether the app opens links of this kind: web pages, calls, mail and its own links, and for
 * the store link also the stores' own schemes.
 */
export function isOpenableLink(link: string, { storeLink = false } = {}): boolean {
  const scheme = SCHEME.exec(link)?.[1]?.toLowerCase();
  if (scheme === undefined) return false;
  if (storeLink && STORE_SCHEMES.has(scheme)) return true;
  return OUTSIDE_SCHEMES.has(scheme) || scheme === appScheme();
}

export const UrlLauncherUtils = Object.freeze({
  /**
   * Opens `link` outside the app (a web page in the browser, other links in their own app);
   * `storeLink` marks the app store's link, which may use the store's own scheme.
   * A link of another kind, or one the phone cannot open, shows the standard error alert
   * instead; the returned promise then completes when the alert has closed.
   */
  async launchInExternalBrowser(
    context: ScreenContext,
    link: string,
    options: { storeLink?: boolean } = {},
  ): Promise<void> {
    if (typeof link === 'string' && isOpenableLink(link, options)) {
      const opener = linksPort.get();
      try {
        if ((await opener.canOpenUrl(link)) && (await opener.openUrl(link, { external: true }))) {
          return;
        }
      } catch {
        // Told to the member below, like any link that cannot be opened.
      }
    }
    await PopupLayouts.showGenericAlertWithTitle(context, { message: tr('standardErrorMessage') });
  },
});

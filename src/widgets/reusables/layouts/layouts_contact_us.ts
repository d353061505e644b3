import type { ImageSourcePropType } from 'react-native';
import { contactUsLinks } from '../../../config/flavor_config';
import { tr } from '../../../config/i18n';
import { analyticsPort } from '../../../platform/analytics';
import { appEventsPort } from '../../../platform/app_events';
import type { ScreenContext } from '../../../toolkit/screen_context';
import { registerAssetImages } from '../asset_images';
import type { ColumnButtonItem } from '../dialog/column_button_dialog';
import { UrlLauncherUtils } from '../url_launcher_utils';
import { DialogLayouts } from './layouts_dialogs';

export const MESSENGER_ICON = 'assets/icons/messenger_icon.png';
export const WHATSAPP_ICON = 'assets/icons/whatsapp_icon.png';
const CONTACT_US_EVENT = 'contact_us';

registerAssetImages({
  [MESSENGER_ICON]: {
    source: require('../../../../assets/icons/messenger_icon.png') as ImageSourcePropType,
    width: 96,
    height: 96,
  },
  [WHATSAPP_ICON]: {
    source: require('../../../../assets/icons/whatsapp_icon.png') as ImageSourcePropType,
    width: 96,
    height: 96,
  },
});

/** Sends the analytics "contact_us" event without waiting for it; a failure is dropped. */
function _contactUsEventLog(): void {
  void analyticsPort
    .get()
    .logEvent(CONTACT_US_EVENT)
    .catch(() => undefined);
}

/**
 * The contact-us dialog: the brand's messenger page and its WhatsApp support chat, each
 * opened outside the app through the link allow-list (a link it refuses, or one the phone
 * cannot open, shows the standard error alert). The messenger choice sends the event to
 * analytics and app events, WhatsApp to analytics only, neither awaited. Completes when the
 * dialog has closed.
 */
function showContactUsDialog(context: ScreenContext): Promise<void> {
  const links = contactUsLinks();
  const items: ColumnButtonItem[] = [
    {
      iconPath: MESSENGER_ICON,
      title: tr('messenger'),
      onTap: () => {
        _contactUsEventLog();
        appEventsPort.get().logEvent(CONTACT_US_EVENT);
        void UrlLauncherUtils.launchInExternalBrowser(context, links.messenger);
      },
    },
    {
      iconPath: WHATSAPP_ICON,
      title: tr('whatsapp'),
      onTap: () => {
        _contactUsEventLog();
        void UrlLauncherUtils.launchInExternalBrowser(context, links.whatsapp);
      },
    },
  ];
  return DialogLayouts.showColumnButtonDialog(context, items, tr('contactUs'), {
    dialogDescription: tr('operationHour10am10pm'),
  });
}

export const ContactUsLayouts = { showContactUsDialog } as const;

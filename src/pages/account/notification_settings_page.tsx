/*
 * Shows two push switches and saves a toggle as soon as it is made. The starting values come from
 * the stored user; a toggle then goes to the backend, and the user in its reply is written to
 * storage and mapped to the switches again. Local state is therefore a copy of the last known
 * record, and a change that is not confirmed leaves it as it was.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { UserProfileUpdatePutAPI } from '../../apis/user/user_profile_update_put_api';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import type { User } from '../../models/api/user';
import { LocalStorageService } from '../../services/local_storage_service';
import { useScreenContext } from '../../toolkit/screen_context';
import { Layouts } from '../../widgets/reusables/layouts/layouts';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { HorizontalBorder } from '../../widgets/reusables/horizontal_border';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import { DescriptiveSwitch } from '../../widgets/reusables/switches/descriptive_switch';
import { profileReplyOf } from './profile_reply';

interface Switches {
  isTransactionalOn: boolean;
  isMarketingOn: boolean;
}

/** The two switches as a member record holds them: on only for the value 1. */
export function notificationSwitchesOf(user: User): Switches {
  return {
    isTransactionalOn: user.is_noti_trnx_enabled === 1,
    isMarketingOn: user.is_noti_mktg_enabled === 1,
  };
}

/** One toggle: exactly one of the two values. */
type Toggle = { isNotiTrnxEnabled: boolean } | { isNotiMktgEnabled: boolean };

/**
 * The transactional and marketing push switches, each saved at once. A switch shows the
 * backend's answer, never the tap itself; while one change is being saved the page is
 * covered and a further toggle is ignored.
 */
export function NotificationSettingsPage() {
  const context = useScreenContext();
  const loader = useLoaderOverlayController();
  // The initialiser runs on the first render only; after that the switches change through
  // setSwitches alone.
  const [switches, setSwitches] = useState(() =>
    notificationSwitchesOf(new LocalStorageService().user),
  );
  // A ref, not state, because it changes at once: a second toggle arriving before the next render
  // already sees it.
  const saving = useRef(false);

  const apiCallUpdateProfile = async (toggle: Toggle) => {
    if (saving.current) return;
    saving.current = true;
    loader.show();
    let envelope;
    try {
      // Storage is read again for each save, since an earlier reply may have replaced the user
      // whose name is sent along.
      const stored = new LocalStorageService().user;
      envelope = await new UserProfileUpdatePutAPI().updateProfile(stored.name ?? '', toggle);
    } finally {
      // Runs on a throw as well, so a failed request cannot leave the page covered or toggles
      // ignored. It also comes before the reply is handled, so the alert does not open under the
      // loader.
      loader.hide();
      saving.current = false;
    }
    const reply = profileReplyOf(envelope);
    if (reply?.kind === 'unreadable') {
      void Layouts.showGenericAlertWithTitle(context, { message: tr('standardErrorMessage') });
      return;
    }
    // Any other reply, including null, ends here silently and the switches keep their values.
    if (reply?.kind !== 'member') return;
    // Stored before the mounted check, so a change confirmed after the page was left is still
    // kept; only the redraw is skipped.
    new LocalStorageService().user = reply.user;
    if (context.mounted) setSwitches(notificationSwitchesOf(reply.user));
  };

  return (
    <LoaderOverlay controller={loader}>
      <View style={styles.page} testID="notification-settings-page">
        <MainAppBar title={tr('pushNotifications')} />
        <View style={styles.rows}>
          <DescriptiveSwitch
            testID="transactional-switch"
            title={tr('notificationSettings1Title')}
            description={tr('notificationSettings1Desc')}
            value={switches.isTransactionalOn}
            onChanged={(value) => void apiCallUpdateProfile({ isNotiTrnxEnabled: value })}
          />
          <HorizontalBorder />
          <DescriptiveSwitch
            testID="marketing-switch"
            title={tr('notificationSettings2Title')}
            description={tr('notificationSettings2Desc')}
            value={switches.isMarketingOn}
            onChanged={(value) => void apiCallUpdateProfile({ isNotiMktgEnabled: value })}
          />
        </View>
      </View>
    </LoaderOverlay>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  rows: { paddingHorizontal: 20 },
});

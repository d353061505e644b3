/*
 * Draws the account tab and keeps its member up to date. The body renders from the member the
 * refresher holds: the last one loaded, else the stored one, and none for a guest. After the first
 * frame it tracks the visit, reloads a signed-in member and reads the version line; a pull, a
 * return from settings and a successful top-up reload the member again. The refresher lives
 * outside React state, so a finished reload reports through a callback that forces a render. The
 * mounted flag and the refresher's dispose hold off results that arrive after the page has gone.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors } from '../../constants/app_colors';
import { appFlavor } from '../../config/flavors';
import { tr } from '../../config/i18n';
import { deviceInfoPort } from '../../platform/device_info';
import { addPostFrameCallback } from '../../toolkit/post_frame';
import { useScreenContext } from '../../toolkit/screen_context';
import { ScrollController } from '../../toolkit/scroll_controller';
import { type OnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { SmartechScreen, SmartechUtils } from '../../services/smartech_utils';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { Utils } from '../../services/utils';
import { VersionNumberUtils } from '../../services/version_number_utils';
import { ACCOUNT_ASSETS } from '../../widgets/account/account_assets';
import { AccountProfileHeader } from '../../widgets/account/account_profile_header';
import { CardWidget } from '../../widgets/account/card_widget';
import { ReferFriendCard } from '../../widgets/account/refer_friend_card';
import { FadingStatusBar } from '../../widgets/fading_status_bar';
import { AppText } from '../../widgets/reusables/app_text';
import { assetImage } from '../../widgets/reusables/asset_images';
import { kitPage } from '../../widgets/reusables/kit_page';
import { LazyPageView } from '../../widgets/reusables/lazy_page';
import { MenuButton } from '../../widgets/account/menu/menu_button';
import { MenuItemButton } from '../../widgets/account/menu/menu_item_button';
import { ActivityPageArguments } from '../../models/page_arguments/activity_page_arguments';
import { VoucherPageArguments } from '../../models/page_arguments/voucher_page_arguments';
import { AccountMemberRefresh } from './account_member_refresh';
import { appVersionLine } from '../../widgets/account/account_texts';
import { ReferAFriendPageArguments } from '../../models/page_arguments/refer_a_friend_page_arguments';

const STATUS_STRIP = '#E7E7FF';

/** The version line: "v" and the version, with the build number under the staging flavour. */
export async function getAppVersion(): Promise<string> {
  // If either read fails the whole call rejects, and the page leaves its version line blank. With
  // version "1.4.0" and build "27", staging gives "v1.4.0 (27)" and production "v1.4.0".
  const [version, build] = await Promise.all([
    VersionNumberUtils.retrieveAppVersion(),
    deviceInfoPort.get().appBuildNumber(),
  ]);
  return appVersionLine(appFlavor(), version, build);
}

/**
 * The account tab: the member's header, card, shortcuts to member services, the
 * refer-a-friend card, the menu rows and the app version. A guest sees the same page with
 * the sign-in gates; a member's page reloads the member each time it is set up.
 */
export function AccountPage() {
  return (
    <View style={styles.page} testID="page /account">
      <LazyPageView page={WITH_KIT} props={{}} />
    </View>
  );
}

// The pull-to-refresh list comes with the on-demand kit.
const WITH_KIT = kitPage(AccountBody);

function AccountBody({ kit }: { kit: OnDemandKit }) {
  const { PullToRefresh } = kit;
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const overlay = useLoaderOverlayController();
  // Created once and shared by the list and the status strip, so both follow the same scroll
  // position.
  const [scroll] = useState(() => new ScrollController());
  // The page can close while a reload, the settings page or the version read is pending; their
  // callbacks look at this before touching state.
  const mounted = useRef(true);
  // The number itself is not read. The member sits in the refresher's mutable `latest`, which
  // React does not watch, so a change of this counter is what makes the page draw it.
  const [, setVersion] = useState(0);
  const setState = (change: () => void = () => undefined) => {
    if (!mounted.current) return;
    change();
    setVersion((n) => n + 1);
  };
  // The refresher is built on the first render and keeps its callback for life; going through the
  // ref lets it reach the newest `setState`.
  const setStateRef = useRef(setState);
  setStateRef.current = setState;
  // One refresher for the life of the page, because it tells overlapping reloads apart by its own
  // counter: if a pull starts reload 2 while reload 1 waits, 1 is dropped when its replies arrive.
  const [refresher] = useState(() => new AccountMemberRefresh(() => setStateRef.current()));
  const [appVersion, setAppVersion] = useState<string | null>(null);

  // Runs one member reload and waits for it. Despite its name, `isInitialLoad` asks for the loader
  // overlay: set-up, the return from settings and a top-up pass it, a pull does not. A guest
  // leaves before the overlay is begun, so there is nothing to end.
  const onRefresh = async ({ isInitialLoad = false }: { isInitialLoad?: boolean } = {}) => {
    if (!Utils.isUserLoggedIn()) return;
    const end = isInitialLoad ? overlay.begin() : () => undefined;
    try {
      await refresher.refresh();
    } finally {
      // Also reached when the refresh throws or was overtaken, so each reload gives back the
      // overlay it took.
      end();
    }
  };
  // Lets the effect below, which does not rerun on each render, and the later callbacks call the
  // newest `onRefresh`.
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;

  useEffect(() => {
    mounted.current = true;
    const cancel = addPostFrameCallback(() => {
      SmartechUtils.trackPage(SmartechScreen.account);
      if (Utils.isUserLoggedIn()) void refreshRef.current({ isInitialLoad: true });
      // Runs for guests as well; a failed read is ignored and leaves the line empty.
      void getAppVersion().then(
        (line) => mounted.current && setAppVersion(line),
        () => undefined,
      );
    });
    // Cancelling keeps a page closed before its callback ran from tracking or requesting anything.
    // Disposing the refresher makes a reload in flight no longer current, so its member is neither
    // shown nor written to storage.
    return () => {
      cancel();
      mounted.current = false;
      refresher.dispose();
      scroll.dispose();
    };
  }, [refresher, scroll]);

  // Read on each render rather than kept in state. It is null for a guest, and a failed reload
  // falls back to the stored member.
  const member = refresher.shownMember;
  // Returns a handler, so calling `push(...)` while rendering opens nothing until the tap.
  const push = (name: string, args?: unknown) => () => void context.stack.pushNamed(name, args);
  const background = assetImage(ACCOUNT_ASSETS.pageBackground);

  return (
    <LoaderOverlay controller={overlay}>
      <View style={styles.page}>
        <PullToRefresh
          testID="account-scroll"
          bounces={false}
          overScrollMode="never"
          scrollController={scroll}
          onRefresh={() => onRefresh()}
          style={styles.fill}
          contentContainerStyle={[styles.content, { paddingTop: insets.top }]}
        >
          {background ? (
            <Image
              source={background.source}
              style={[styles.background, { aspectRatio: background.width / background.height }]}
              resizeMode="cover"
            />
          ) : null}
          <AccountProfileHeader
            user={member}
            margin={{ left: 20, right: 20, top: 20, bottom: 20 }}
            onTapMore={() => {
              // The promise settles when the settings page closes; the member's details may have
              // changed by then, so they are reloaded under the overlay.
              void context.stack.pushNamed('/settings').then(() => {
                if (mounted.current) void refreshRef.current({ isInitialLoad: true });
              });
            }}
          />
          <View style={styles.section}>
            <CardWidget
              user={member}
              onTopupSuccess={() => {
                if (mounted.current) void refreshRef.current({ isInitialLoad: true });
              }}
            />
          </View>
          <View style={[styles.section, styles.tiles]}>
            <MenuButton
              testID="account-tile-transactions"
              iconPath={ACCOUNT_ASSETS.transactionIcon}
              title={tr('transactionHistory')}
              onTap={push('/transaction_history')}
            />
            <MenuButton
              testID="account-tile-orders"
              iconPath={ACCOUNT_ASSETS.orderHistoryIcon}
              title={tr('orderHistory')}
              onTap={push('/activity', new ActivityPageArguments(false))}
            />
            <MenuButton
              testID="account-tile-addresses"
              iconPath={ACCOUNT_ASSETS.manageAddressIcon}
              title={tr('manageAddress')}
              onTap={push('/manage_address')}
            />
            <MenuButton
              testID="account-tile-vouchers"
              iconPath={ACCOUNT_ASSETS.myVouchersIcon}
              title={tr('mySpaceVoucher')}
              onTap={push(
                '/voucher_page',
                new VoucherPageArguments({
                  isShowTabs: true,
                  showVoucherNumberBarcode: false,
                  isBarcodeOnly: true,
                }),
              )}
            />
          </View>
          <View style={styles.section}>
            <ReferFriendCard user={member} />
          </View>
          <View style={styles.rows}>
            {MenuItemButton.chevronRight(
              () =>
                void context.stack.pushNamed(
                  '/refer_a_friend',
                  new ReferAFriendPageArguments(member),
                ),
              tr('referFriend'),
              {
                iconPath: ACCOUNT_ASSETS.referIcon,
                showRegisterDialogIfLoggedOut: true,
                testID: 'account-row-refer',
              },
            )}
            {MenuItemButton.chevronRight(push('/feedback'), tr('feedback'), {
              iconPath: ACCOUNT_ASSETS.feedbackIcon,
              testID: 'account-row-feedback',
            })}
            {MenuItemButton.chevronRight(push('/help_center'), tr('helpCenter'), {
              iconPath: ACCOUNT_ASSETS.helpIcon,
              hasBottomBorder: false,
              testID: 'account-row-help',
            })}
          </View>
          <AppText style={styles.version} testID="account-version">
            {appVersion ?? ''}
          </AppText>
        </PullToRefresh>
        <View style={styles.statusStrip} pointerEvents="none">
          <FadingStatusBar scrollController={scroll} color={STATUS_STRIP} />
        </View>
      </View>
    </LoaderOverlay>
  );
}

/**
 * The background is absolute at top 0, so it ignores the content's inset padding and reaches up
 * behind the status area; being the first child, it is painted under the rest. The strip is
 * absolute too and lies over the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  background: { position: 'absolute', top: 0, left: 0, width: '100%' },
  section: { marginHorizontal: 20, marginBottom: 20 },
  tiles: { flexDirection: 'row' },
  rows: { marginBottom: 12 },
  version: {
    textAlign: 'center',
    color: AppColors.textGrey,
    fontFamily: 'Inter',
    fontSize: 12,
    fontWeight: '400',
  },
  statusStrip: { position: 'absolute', top: 0, left: 0, right: 0 },
});

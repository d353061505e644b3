/*
 * Draws the Rewards tab and keeps its member up to date. The outer component gives the frame, and
 * the body follows with the on-demand kit that supplies the list. Each load runs through
 * onRefresh, started after the first frame with the loader overlay and later by a pull without it;
 * two refs, the mounted flag and the refresh number, decide whether a finished load may still
 * store and show its member. That member feeds the card and the Member Tier option. The scroll and
 * coach mark controllers are shared between the list and the layers drawn over it, and are
 * disposed with the body.
 */
import { useEffect, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tr } from '../../config/i18n';
import type { User } from '../../models/api/user';
import { TierPageArguments } from '../../models/page_arguments/tier_page_arguments';
import { VoucherPageArguments } from '../../models/page_arguments/voucher_page_arguments';
import { reportNonFatal } from '../../platform/crash_reporting';
import { LocalStorageService } from '../../services/local_storage_service';
import { SmartechScreen, SmartechUtils } from '../../services/smartech_utils';
import { Utils } from '../../services/utils';
import {
  CoachMarkController,
  CoachMarkOverlay,
  type MeasurableView,
} from '../../toolkit/coach_mark';
import { addPostFrameCallback } from '../../toolkit/post_frame';
import { useScreenContext } from '../../toolkit/screen_context';
import { ScrollController } from '../../toolkit/scroll_controller';
import { FadingStatusBar } from '../../widgets/fading_status_bar';
import { RewardMemberCard } from '../../widgets/rewards/reward_member_card';
import { AppText } from '../../widgets/reusables/app_text';
import { AssetPicture } from '../../widgets/reusables/asset_images';
import { type OnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { TermsPolicyLayout } from '../../widgets/reusables/layouts/terms_policy_layouts';
import { kitPage } from '../../widgets/reusables/kit_page';
import { LazyPageView } from '../../widgets/reusables/lazy_page';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { TermsPolicyType } from '../../widgets/reusables/views/terms_policy_view';
import { loadRewardMember } from './reward_calls';
import { RewardPictures } from './reward_pictures';
import './reward_texts';

const STATUS_STRIP = '#E7E7FF';
const PAGE_BACKGROUND = '#E1E1FB';
const VIOLET = '#734ADB';

/** How My Vouchers opens from this page: the tabs, and the codes as barcodes only. */
function myVouchersArguments(): VoucherPageArguments {
  return new VoucherPageArguments({
    isShowTabs: true,
    showVoucherNumberBarcode: false,
    isBarcodeOnly: true,
  });
}

/**
 * The title is also the React key and the end of the row's test id, so titles must be unique
 * within the list. Only My Vouchers sets targetRef, which marks its row as the one the tutorial
 * points at.
 */
interface RewardOption {
  title: string;
  icon: string;
  onTap: () => void;
  targetRef?: Ref<MeasurableView>;
}

/**
 * The Rewards tab: the programme's title, the rewards member card, for members the options
 * leading to the game rewards, the voucher shop, My Vouchers, the tiers and the FAQ, and how
 * the programme works. While a new member has not opened My Vouchers, each refresh points
 * them to it.
 */
export function RewardPage() {
  return (
    <View style={styles.page} testID="page /reward">
      <LazyPageView page={WITH_KIT} props={{}} />
    </View>
  );
}

// The pull-to-refresh list comes with the on-demand kit.
const WITH_KIT = kitPage(RewardBody);

/**
 * Needs the kit at first render, because the list component comes from it; this is why the body is
 * separate from the page frame.
 */
function RewardBody({ kit }: { kit: OnDemandKit }) {
  const { PullToRefresh } = kit;
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const overlay = useLoaderOverlayController();
  // The initialiser function makes the controller once for the life of the body. The list and the
  // fading status bar must share this same object for the bar to follow the scrolling.
  const [scroll] = useState(() => new ScrollController());
  const [tutorial] = useState(() => new CoachMarkController());
  // Null covers both a load that has not ended and a successful reply without a result; the card
  // then receives undefined.
  const [user, setUser] = useState<User | null>(null);
  // A ref, not state: async code that outlives a render has to read the current value, and
  // changing it must not cause a render.
  const mounted = useRef(true);
  // The number of the latest refresh. If a pull starts while the first load is waiting, this goes
  // from 1 to 2, and load 1 finds itself out of date when its reply comes.
  const started = useRef(0);

  // Shared by the option row and the tutorial's skip, so both open the page with the same
  // arguments.
  const openMyVouchers = () => void context.stack.pushNamed('/voucher_page', myVouchersArguments());

  const showTutorial = () => {
    // Once the refreshed page is drawn, so the target has its place.
    addPostFrameCallback(() => {
      // Checked again inside the callback, because the page can be left between the scheduling and
      // the frame, when the controller has already been disposed.
      if (mounted.current) void tutorial.show();
    });
  };

  // Never rejects because of a failed load: errors are reported and swallowed here, so callers may
  // drop the promise.
  const onRefresh = async ({ isInitialLoad = false }: { isInitialLoad?: boolean } = {}) => {
    // A pull gets an empty function in place of the overlay's end, so the finally block can call
    // end() in both cases.
    const end = isInitialLoad ? overlay.begin() : () => undefined;
    try {
      // A guest causes no request and no tutorial. The return still passes through finally, so an
      // overlay begun for the first load is closed.
      if (!Utils.isUserLoggedIn()) return;
      // Only the latest refresh shows and stores its member.
      const generation = ++started.current;
      // Handed to loadRewardMember, which asks it right before writing the member to storage; the
      // line after the load asks it again before touching the state.
      const isCurrent = () => mounted.current && generation === started.current;
      const member = await loadRewardMember(isCurrent);
      if (!isCurrent()) return;
      setUser(member);
      // Read from storage after every load rather than kept in state, so a flag cleared by another
      // page in the meantime is respected at the next refresh.
      if (new LocalStorageService().showRewardNudges) showTutorial();
    } catch (error) {
      // The page keeps the member it showed.
      reportNonFatal(error, 'reward page refresh');
    } finally {
      // Reached on success, on error and on both early returns; without it an outdated first load
      // would leave the overlay up.
      end();
    }
  };
  // onRefresh is a new function on each render. Listing it as an effect dependency would rerun the
  // effect, whose cleanup disposes the controllers; the ref lets the effect call the newest one
  // while depending only on stable objects.
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;

  // Runs once per mount, so the page view is tracked once and not on every refresh. The flag is
  // set to true here because a cleanup of an earlier run leaves it false.
  useEffect(() => {
    mounted.current = true;
    const cancel = addPostFrameCallback(() => {
      SmartechUtils.trackPage(SmartechScreen.reward);
      void refreshRef.current({ isInitialLoad: true });
    });
    // Cancelling comes first, so a page left before its first frame neither tracks nor loads. The
    // flag drops before the controllers are disposed, so a late reply or frame callback stops at
    // its check.
    return () => {
      cancel();
      mounted.current = false;
      tutorial.dispose();
      scroll.dispose();
    };
  }, [scroll, tutorial]);

  // Returns a tap handler instead of navigating, so it can be called while the list is built.
  const push = (name: string, args?: unknown) => () => void context.stack.pushNamed(name, args);
  // Rebuilt on each render, so the Member Tier handler closes over the member currently shown.
  // With the game enabled there are five rows, otherwise the empty spread leaves four.
  const options: RewardOption[] = [
    ...(Utils.isGameEnabled()
      ? [
          {
            title: 'Stopwatch Rewards',
            icon: RewardPictures.GAME_PRIZE_ICON,
            onTap: push('/game_reward_page'),
          },
        ]
      : []),
    { title: 'Redeem Rewards', icon: RewardPictures.REDEEM_ICON, onTap: push('/voucher_shop') },
    {
      title: 'My Vouchers',
      icon: RewardPictures.MY_VOUCHER_ICON,
      onTap: openMyVouchers,
      targetRef: tutorial.targetRef,
    },
    {
      title: 'Member Tier',
      icon: RewardPictures.MEMBER_TIER_ICON,
      // The member as this page last loaded it: none before the first load has ended.
      onTap: () => void context.stack.pushNamed('/tier', new TierPageArguments(user)),
    },
    {
      title: 'Rewards FAQs',
      icon: RewardPictures.FAQS_ICON,
      onTap: () =>
        void TermsPolicyLayout.showTermsPolicyDialog(context, TermsPolicyType.REWARDSFAQS),
    },
  ];

  // Order matters here: the status strip and the coach mark come after the list and so draw above
  // it, and the strip lets touches through. The content starts 10 below the top inset, so an inset
  // of 47 gives 57. The list's onRefresh is wrapped so that no argument from the list can be taken
  // for the initial load option.
  return (
    <LoaderOverlay controller={overlay}>
      <View style={styles.page}>
        <PullToRefresh
          testID="reward-scroll"
          bounces={false}
          overScrollMode="never"
          scrollController={scroll}
          onRefresh={() => onRefresh()}
          style={styles.fill}
          contentContainerStyle={[styles.content, { paddingTop: insets.top + 10 }]}
        >
          <AppText style={styles.title} heading={1}>
            SIPPORA REWARDS
          </AppText>
          <View style={styles.card}>
            <RewardMemberCard user={user ?? undefined} />
          </View>
          {Utils.isUserLoggedIn() ? (
            <View testID="reward-options">
              {options.map((option) => (
                <OptionListItem key={option.title} option={option} />
              ))}
            </View>
          ) : null}
          <BottomSection />
        </PullToRefresh>
        <View style={styles.statusStrip} pointerEvents="none">
          <FadingStatusBar scrollController={scroll} color={STATUS_STRIP} />
        </View>
        <CoachMarkOverlay
          controller={tutorial}
          radius={20}
          dimOpacity={0.55}
          caption={<AppText style={styles.caption}>{tr('showNudgesMessage')}</AppText>}
          skip={
            <View style={styles.skipPill}>
              <AppText style={styles.skip}>Go to My Voucher</AppText>
            </View>
          }
          skipAtBottom
          onSkip={openMyVouchers}
          testID="reward-tutorial"
        />
      </View>
    </LoaderOverlay>
  );
}

/**
 * The ref sits on the outer view, whose box excludes its margins. On a screen 390 wide the
 * tutorial target is therefore 390 - 2 × 48 = 294 wide and 40 high, and the overlay's radius of 20
 * matches its fully rounded ends.
 */
function OptionListItem({ option }: { option: RewardOption }) {
  return (
    <View ref={option.targetRef as Ref<View> | undefined} style={styles.optionRow}>
      <Pressable
        onPress={option.onTap}
        accessibilityRole="button"
        style={styles.option}
        testID={`reward-option ${option.title}`}
      >
        <AssetPicture path={option.icon} width={25} />
        <AppText style={styles.optionTitle}>{option.title}</AppText>
        <AssetPicture path={RewardPictures.NEXT_ICON} width={30} />
      </Pressable>
    </View>
  );
}

/**
 * Captions are translation keys, looked up at render time rather than when the module loads. They
 * are also the React keys, so each must be different.
 */
const HOW_IT_WORKS: readonly { picture: string; caption: string }[] = [
  { picture: RewardPictures.GET_FREE, caption: 'freeDrink' },
  { picture: RewardPictures.USE_POINTS, caption: 'usePoints' },
  { picture: RewardPictures.CHALLENGES, caption: 'completeChallenge' },
];

/**
 * Takes no member and sits outside the login check, so guests see it too. The three columns share
 * the width equally, and a caption is cut after two lines.
 */
function BottomSection() {
  return (
    <View style={styles.bottom} testID="reward-how-it-works">
      <AppText style={styles.bottomTitle}>{tr('howSipporaClubWorks')}</AppText>
      <View style={styles.howRow}>
        {HOW_IT_WORKS.map(({ picture, caption }) => (
          <View key={caption} style={styles.howColumn}>
            <AssetPicture path={picture} width={100} height={100} />
            <AppText style={styles.howCaption} numberOfLines={2} testID="reward-how-caption">
              {tr(caption)}
            </AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The content's top padding is absent here because it depends on the device inset, known only at
 * render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  title: {
    textAlign: 'center',
    fontFamily: 'Montserrat',
    fontWeight: '800',
    fontSize: 20,
    color: VIOLET,
  },
  card: { margin: 16, marginBottom: 26 },
  optionRow: { marginHorizontal: 48, marginBottom: 18, borderRadius: 100 },
  option: {
    height: 40,
    borderRadius: 100,
    backgroundColor: VIOLET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  optionTitle: { color: '#FFFFFF', fontFamily: 'Montserrat', fontWeight: '700', fontSize: 14 },
  bottom: { marginTop: 6, paddingHorizontal: 16 },
  bottomTitle: {
    marginBottom: 16,
    fontFamily: 'Montserrat',
    fontWeight: '700',
    fontSize: 16,
    color: VIOLET,
  },
  howRow: { flexDirection: 'row' },
  howColumn: { flex: 1, alignItems: 'center' },
  howCaption: {
    marginTop: 8,
    textAlign: 'center',
    fontFamily: 'Inter',
    fontSize: 12,
    color: '#242424',
  },
  statusStrip: { position: 'absolute', top: 0, left: 0, right: 0 },
  caption: { fontFamily: 'Inter', fontSize: 14, color: '#242424', textAlign: 'center' },
  skipPill: {
    backgroundColor: VIOLET,
    borderRadius: 100,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  skip: { fontFamily: 'Montserrat', fontWeight: '700', fontSize: 14, color: '#FFFFFF' },
});

/*
 * Loads the membership tiers and shows them under a header and over a background that both follow
 * the page being viewed. The tier list is the state that decides the view: null while loading,
 * empty for the placeholder, otherwise the carousel. A page change reported by the carousel
 * updates the index, from which the header is worked out, and the background path, which starts a
 * cross-fade. The body is wrapped by the kit loader, so the parts that need the on-demand kit
 * receive it as a prop.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { tr } from '../../config/i18n';
import type { Tier } from '../../models/api/tier';
import type { TierPageArguments } from '../../models/page_arguments/tier_page_arguments';
import { analyticsPort } from '../../platform/analytics';
import { reducesMotion } from '../../toolkit/motion_kit';
import { addPostFrameCallback } from '../../toolkit/post_frame';
import { AppText } from '../../widgets/reusables/app_text';
import { AssetPicture, assetImage } from '../../widgets/reusables/asset_images';
import { DefaultImage } from '../../widgets/reusables/images/default_image';
import { SPOINTS_BADGE_ICON } from '../../widgets/reusables/labels/spoints_badge';
import { type OnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { kitPage } from '../../widgets/reusables/kit_page';
import { LazyPageView } from '../../widgets/reusables/lazy_page';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { rewardCalls } from './reward_calls';
import './reward_pictures';
import { CARD_HEIGHT, CARD_WIDTH, TierBenefitView } from './tier_benefit_view';
import {
  EMPTY_TIER_HEADER,
  TIER_BACKGROUNDS,
  isLoadedTierReply,
  memberTierOf,
  tierBackgroundFor,
  tierHeaderOf,
  tiersOf,
} from './tier_rules';
import './reward_texts';

export { TierPageArguments } from '../../models/page_arguments/tier_page_arguments';

const BACKGROUND_FADE_MS = 1000;
const COPY_COLOUR = '#E5DBFF';

/** The tiers, loaded once: an empty list for a failed call, a reply without a result or an unreadable list. */
async function apiCallTierIndex(): Promise<readonly (Tier | null)[]> {
  const reply = await rewardCalls().tierIndex();
  if (isLoadedTierReply(reply)) {
    // Logging is not awaited, so it does not hold up the list, and the catch keeps a rejected log
    // call from surfacing as an unhandled rejection.
    analyticsPort
      .get()
      .logEvent('tier_benifit_view')
      .catch(() => undefined);
  }
  return tiersOf(reply);
}

/**
 * The membership tiers as a carousel of benefit cards under a header naming the tier shown,
 * over a background that changes with it.
 */
export function TierPage({ args }: { args: TierPageArguments }) {
  return (
    <View style={styles.page} testID="page /tier">
      <LazyPageView page={WITH_KIT} props={{ args }} />
    </View>
  );
}

// The shimmer, the placeholder and the background's fade come with the on-demand kit.
const WITH_KIT = kitPage(TierBody);

/**
 * Passed to kitPage above this point, which works because function declarations are hoisted; as a
 * const arrow function it would fail when the module loads.
 */
function TierBody({ kit, args }: { kit: OnDemandKit; args: TierPageArguments }) {
  const overlay = useLoaderOverlayController();
  const { width: screenWidth } = useWindowDimensions();
  const scale = screenWidth / 375;
  // Null means the call has not settled, an empty list that it gave nothing to show. Keep the two
  // apart: the first draws the shimmer, the second the placeholder.
  const [tiers, setTiers] = useState<readonly (Tier | null)[] | null>(null);
  const [pageIndex, setPageIndex] = useState(0);
  const [background, setBackground] = useState<string>(TIER_BACKGROUNDS.first);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it: if the effect runs a second time, the ref
    // would otherwise stay false and the new reply would be dropped.
    mounted.current = true;
    const request = apiCallTierIndex();
    // The overlay begins after a frame while the request starts at once, so either may come first.
    // If the request settles early, cancel stops the overlay from beginning and end is still null;
    // otherwise end closes it.
    let end: (() => void) | null = null;
    const cancel = addPostFrameCallback(() => {
      end = overlay.begin();
    });
    void request
      .then(
        (list) => mounted.current && setTiers(list),
        () => mounted.current && setTiers([]),
      )
      .finally(() => {
        cancel();
        end?.();
      });
    // Leaving during the load must close the overlay here and keep the late reply from setting
    // state. After a finished load this runs as well, so cancel and end then get a second call.
    return () => {
      mounted.current = false;
      cancel();
      end?.();
    };
  }, [overlay]);

  const memberTier = memberTierOf(args.user);
  const isLoading = tiers === null;
  // Null while loading and also for an absent tier in the list, whose page still exists in the
  // carousel.
  const shown = isLoading ? null : (tiers[pageIndex] ?? null);
  const header =
    isLoading || tiers.length === 0 ? EMPTY_TIER_HEADER : tierHeaderOf(memberTier, shown);

  const onPageChanged = (index: number) => {
    setPageIndex(index);
    // Set together with the index so that the header and the background change for the same page.
    setBackground(tierBackgroundFor(index));
  };

  return (
    <LoaderOverlay controller={overlay}>
      <View style={styles.page}>
        <FadingBackground kit={kit} path={background} />
        <MainAppBar
          title={tr('tierBenefits')}
          backgroundColor="transparent"
          leadingIconColor="#FFFFFF"
          titleStyle={styles.title}
          systemOverlayStyle="light"
        />
        <TierHeader kit={kit} header={header} isLoading={isLoading} />
        <View style={styles.body}>
          {isLoading ? (
            <View style={styles.centred} testID="tier-loading">
              <kit.DefaultShimmer
                isLoading
                radius={16}
                size={{ width: CARD_WIDTH * scale, height: CARD_HEIGHT * scale }}
                child={null}
              />
            </View>
          ) : tiers.length === 0 ? (
            <View style={styles.centred}>
              <kit.NoItemPlaceholder isCompact text={tr('noTierPlaceholder')} />
            </View>
          ) : (
            <TierBenefitView tiers={tiers} currentTier={memberTier} onPageChanged={onPageChanged} />
          )}
        </View>
      </View>
    </LoaderOverlay>
  );
}

/** The background picture over the whole page; a new one fades in over the last. */
function FadingBackground({ kit, path }: { kit: OnDemandKit; path: string }) {
  const { Animated } = kit;
  // What is drawn lags behind the path prop: the effect moves the old top picture underneath
  // before the new one fades in, so the page's plain colour does not show through.
  const [layers, setLayers] = useState<{ under: string | null; over: string }>({
    under: null,
    over: path,
  });
  // One value for the component's whole life, starting at 1 so that the first picture appears
  // without a fade.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Setting the layers below changes layers.over, which runs this effect again; the check ends
    // that second run. For the same reason, a cleanup that stopped the animation would cut off the
    // fade just started.
    if (path === layers.over) return;
    setLayers({ under: layers.over, over: path });
    // With reduced motion the value starts at its target, so the timing from 1 to 1 shows no
    // movement and the picture changes at once.
    opacity.setValue(reducesMotion() ? 1 : 0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: BACKGROUND_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [Animated, layers.over, opacity, path]);
  // Gives undefined for a path without a registered image; that layer then draws nothing instead
  // of failing.
  const picture = (asset: string) => assetImage(asset)?.source;
  const under = layers.under === null ? undefined : picture(layers.under);
  const over = picture(layers.over);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {under === undefined ? null : (
        <Image source={under} resizeMode="cover" style={StyleSheet.absoluteFill} />
      )}
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity }]}
        testID={`tier-background ${layers.over}`}
      >
        {over === undefined ? null : (
          <Image source={over} resizeMode="cover" style={StyleSheet.absoluteFill} />
        )}
      </Animated.View>
    </View>
  );
}

function TierHeader({
  kit,
  header,
  isLoading,
}: {
  kit: OnDemandKit;
  header: typeof EMPTY_TIER_HEADER;
  isLoading: boolean;
}) {
  // The shimmer needs its width as a number, so the text column is measured. Until the first
  // layout the bars are 0 wide.
  const [width, setWidth] = useState(0);
  const shimmer = (w: number, h: number) => (
    <kit.DefaultShimmer isLoading radius={8} size={{ width: w, height: h }} child={null} />
  );
  return (
    <View style={styles.header} testID="tier-header">
      <View style={styles.headerTexts} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {isLoading ? (
          <>
            {shimmer(width, 40)}
            <View style={styles.copyGap} />
            {shimmer(width, 35)}
          </>
        ) : (
          <>
            <AppText style={styles.name} testID="tier-header-name">
              {header.name}
            </AppText>
            <View style={styles.copyRow}>
              <AssetPicture path={SPOINTS_BADGE_ICON} width={22} />
              <AppText style={styles.copy} testID="tier-header-copy">
                {header.copy}
              </AppText>
            </View>
          </>
        )}
      </View>
      <View style={styles.headerPicture}>
        {isLoading ? (
          shimmer(70, 110)
        ) : (
          <DefaultImage
            path={header.picture}
            width={70}
            height={110}
            fit="fitWidth"
            alignment="topCenter"
            testID="tier-header-picture"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1F3D2A' },
  title: { fontFamily: 'Montserrat', fontWeight: '700', fontSize: 18, color: '#FFFFFF' },
  header: { flexDirection: 'row', paddingHorizontal: 24, paddingTop: 12, paddingBottom: 20 },
  headerTexts: { flex: 1, justifyContent: 'center' },
  name: { fontFamily: 'GreattongBrush', fontWeight: '800', fontSize: 48, color: '#FFFFFF' },
  copyGap: { height: 18 },
  copyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  copy: { flex: 1, marginLeft: 8, fontFamily: 'Inter', fontSize: 14, color: COPY_COLOUR },
  headerPicture: { marginLeft: 30, width: 70, height: 110 },
  body: { flex: 1 },
  centred: { alignItems: 'center' },
});

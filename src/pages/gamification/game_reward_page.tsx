/*
 * Shows what the current game can win and, for a signed-in member, the game points over a banner.
 * After the first frame the page asks for the profile, then the rewards, then the profile again,
 * with the loader overlay held throughout; the rewards go into state last, and the tutorial is
 * started a frame later. The helpers turn a failed or unreadable rewards reply into an empty list,
 * so the page draws from three states: not loaded, empty and filled. The backend calls go through
 * a module variable that tests can replace.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  GAME_REWARD_TYPES,
  GameRewardIndexGetApi,
} from '../../apis/game/game_reward_index_get_api';
import { UserProfileGetAPI } from '../../apis/user/user_profile_get_api';
import { tr } from '../../config/i18n';
import { GameRewardList, type GameReward } from '../../models/api/game';
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import { reportNonFatal } from '../../platform/crash_reporting';
import { Utils } from '../../services/utils';
import { CoachMarkController, CoachMarkOverlay } from '../../toolkit/coach_mark';
import { useNotifier } from '../../toolkit/holders';
import { isJsonObject } from '../../toolkit/own_property';
import { addPostFrameCallback } from '../../toolkit/post_frame';
import { AppText } from '../../widgets/reusables/app_text';
import { AssetPicture, assetImage } from '../../widgets/reusables/asset_images';
import { loadOnDemandKit, type OnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { profileReplyOf } from '../account/profile_reply';
import { GamePictures } from './game_pictures';
import { GameRewardListView } from './game_reward_list_view';
import './game_texts';

/** The rewards page's backend calls, a fresh endpoint object each; tests swap them. */
export interface GameRewardCalls {
  userProfile(): Promise<ResultEnvelope | null>;
  getGameReward(gameId: string, rewardTypes: string): Promise<ResultEnvelope | null>;
}

export const GAME_REWARD_CALLS: GameRewardCalls = {
  userProfile: () => new UserProfileGetAPI().userProfile(),
  getGameReward: (id, types) => new GameRewardIndexGetApi().getGameReward(id, types),
};

/**
 * Read at the moment of each call, so a swap also reaches a page that is already open.
 */
let rewardCalls: GameRewardCalls = GAME_REWARD_CALLS;
export function setGameRewardCallsForTesting(calls: GameRewardCalls | null): void {
  rewardCalls = calls ?? GAME_REWARD_CALLS;
}

export const TUTORIAL_TEXT = 'Play more times to win these fantastic prizes!';

/** The rewards of a reply; an empty list when the call failed or its list is unreadable. */
export function rewardsOf(envelope: ResultEnvelope | null): readonly GameReward[] {
  // A result that is not a JSON object is dropped before parsing; a parse error is reported and
  // also gives an empty list, so the page shows the same placeholder for a failure and for a game
  // without rewards.
  if (envelope?.status !== APIResponse.success || !isJsonObject(envelope.result)) return [];
  try {
    return GameRewardList.fromJson(envelope.result).gameRewards ?? [];
  } catch (error) {
    reportNonFatal(error, 'game rewards reply');
    return [];
  }
}

/** The member's game points of a profile reply, or null when it holds none. */
function gamePointsOf(envelope: ResultEnvelope | null): number | null {
  const reply = profileReplyOf(envelope);
  // The nullish fallback keeps a score of 0 as 0; a missing value becomes null, which leaves the
  // page's points unchanged.
  return reply?.kind === 'member' ? (reply.user.game_points ?? null) : null;
}

/** What the current game can win, in three groups, and the member's game points. */
export function GameRewardPage() {
  const overlay = useLoaderOverlayController();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // null means no answer yet and leaves the body blank; an empty array brings the placeholder, a
  // filled one the list.
  const [rewards, setRewards] = useState<readonly GameReward[] | null>(null);
  const [points, setPoints] = useState<number | null>(null);
  const [kit, setKit] = useState<OnDemandKit | null>(null);
  // Built once by the lazy initializer, so the card's ref and the overlay share the same
  // controller across renders.
  const [tutorial] = useState(() => new CoachMarkController());
  useNotifier(tutorial);
  const mounted = useRef(true);
  const signedIn = Utils.isUserLoggedIn();

  useEffect(() => {
    mounted.current = true;
    // Needed for the placeholder alone and loaded beside the requests; until it arrives, an empty
    // reply shows a blank box of 70% of the window height.
    void loadOnDemandKit().then((loaded) => {
      if (mounted.current) setKit(loaded);
    });
    const refresh = async () => {
      // begin hands back the function that ends this use of the overlay; the finally below calls
      // it on the early returns and on errors too.
      const end = overlay.begin();
      try {
        if (Utils.isUserLoggedIn()) {
          // Asked before the rewards so that the header can show points while the list is still
          // loading.
          const first = gamePointsOf(await rewardCalls.userProfile());
          if (!mounted.current) return;
          if (first !== null) setPoints(first);
        }
        const reply = await rewardCalls.getGameReward(
          Utils.getCurrentGameId() ?? '',
          GAME_REWARD_TYPES,
        );
        // The page can be left during an await, so the flag is checked after each one before state
        // is set.
        if (!mounted.current) return;
        const list = rewardsOf(reply);
        // A guest has no profile to ask for (the header is a member's only).
        if (Utils.isUserLoggedIn()) {
          const again = gamePointsOf(await rewardCalls.userProfile());
          if (!mounted.current) return;
          // A reply without points keeps the earlier number: 30 then null stays 30, 30 then 32
          // shows 32.
          if (again !== null) setPoints(again);
        }
        // Set once per refresh, after the second profile reply: GameRewardListView fixes its
        // groups at mount, so it has to get the full list the first time.
        setRewards(list);
      } finally {
        end();
      }
    };
    const cancel = addPostFrameCallback(() => {
      void refresh().then(() => {
        // After the list has been drawn: the tutorial, at every opening.
        if (mounted.current) addPostFrameCallback(() => void tutorial.show());
      });
    });
    // cancel stops a refresh whose frame has not come yet; one already running ends at its next
    // check of the mounted flag.
    return () => {
      mounted.current = false;
      cancel();
      tutorial.dispose();
    };
  }, [overlay, tutorial]);

  const background = assetImage(GamePictures.rewardPath);
  return (
    <LoaderOverlay controller={overlay}>
      <View style={styles.page} testID="game-reward-page">
        {background ? (
          <Image source={background.source} resizeMode="cover" style={StyleSheet.absoluteFill} />
        ) : null}
        <MainAppBar
          title={tr('gameRewardPageTitle')}
          backgroundColor="transparent"
          leadingIconColor="#FFFFFF"
          titleStyle={styles.title}
          systemOverlayStyle="dark"
        />
        {signedIn ? (
          <View style={styles.header} testID="game-reward-header">
            <AssetPicture
              path={GamePictures.rewardHeaderBanner}
              width={350}
              height={72}
              resizeMode="stretch"
            />
            <AppText style={styles.points} testID="game-reward-points">
              {`${points ?? 0} ${tr('stopwatchPointsTextAlt')}`}
            </AppText>
          </View>
        ) : null}
        <View style={styles.body}>
          {rewards === null ? null : rewards.length === 0 ? (
            <View style={[styles.empty, { height: height * 0.7 }]}>
              {kit === null ? null : <kit.NoItemPlaceholder isCompact text={tr('noGameRewards')} />}
            </View>
          ) : (
            <ScrollView
              // The list holds no control: it takes focus itself, so arrow keys can scroll it.
              tabIndex={0}
              contentContainerStyle={{ paddingBottom: insets.bottom + 20, paddingTop: 16 }}
              testID="game-reward-scroll"
            >
              <GameRewardListView rewards={rewards} tutorialTargetKey={tutorial.targetRef} />
            </ScrollView>
          )}
        </View>
        <CoachMarkOverlay
          controller={tutorial}
          radius={30}
          caption={<AppText style={styles.caption}>{TUTORIAL_TEXT}</AppText>}
          skip={<AppText style={styles.skip}>SKIP</AppText>}
          testID="game-reward-tutorial"
        />
      </View>
    </LoaderOverlay>
  );
}

/**
 * points is absolute with no offsets, so the header's centring places the text in the middle of
 * the banner instead of below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#2D2466' },
  title: { fontFamily: 'Montserrat', fontWeight: '700', fontSize: 18, color: '#FFFFFF' },
  header: { alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  points: {
    position: 'absolute',
    fontFamily: 'Montserrat',
    fontWeight: '700',
    fontSize: 18,
    color: '#FFFFFF',
  },
  body: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  caption: { fontFamily: 'Inter', fontSize: 14, color: '#242424', textAlign: 'center' },
  skip: { fontFamily: 'Montserrat', fontWeight: '700', fontSize: 14, color: '#FFFFFF' },
});

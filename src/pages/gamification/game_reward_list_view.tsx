/*
 * Draws the rewards as cards, split by groupGameRewards into groups that each sit under a clause
 * picture and its text. The list view walks the groups in the order it gets them, looks up the
 * clause by the group's type and hands each reward to an item view. The tutorial target is passed
 * down to one card, the first of the first group, so that the page's coach mark has a single view
 * to measure.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Constants, shadowStyle } from '../../constants/constants';
import { GameRewardType, type GameReward } from '../../models/api/game';
import type { MeasurableView } from '../../toolkit/coach_mark';
import { AppText } from '../../widgets/reusables/app_text';
import { AssetPicture } from '../../widgets/reusables/asset_images';
import { DefaultImage } from '../../widgets/reusables/images/default_image';
import { GamePictures } from './game_pictures';
import { groupGameRewards } from './game_reward_rules';

/**
 * Keyed by reward type; the order of the groups on screen comes from groupGameRewards, not from
 * the order here.
 */
const CLAUSES: Record<string, { picture: string; text: string }> = {
  [GameRewardType.grandReward]: {
    picture: GamePictures.grandClause,
    text: 'Only for the top 8 players who hit the target time.',
  },
  [GameRewardType.pointRangeReward]: {
    picture: GamePictures.tierClause,
    text: 'Your tier will be determined by the number of points you obtain throughout the game period.',
  },
  [GameRewardType.extraReward]: {
    picture: GamePictures.extraClause,
    text: 'Hit the target time to stand a chance at winning these awesome prizes!',
  },
};

/**
 * A callback ref: React calls it with the view when the card mounts and with null when it
 * unmounts.
 */
type TargetRef = (view: MeasurableView | null) => void;

export interface GameRewardListViewProps {
  rewards: readonly GameReward[];
  /** Goes on the first card only: the tutorial's target. */
  tutorialTargetKey?: TargetRef;
}

/**
 * The rewards in their groups (grand, point range, extra), each under its clause. The groups
 * are fixed when the view is first drawn; the page's scroll view scrolls it.
 */
export function GameRewardListView({ rewards, tutorialTargetKey }: GameRewardListViewProps) {
  // The initializer runs at mount and not again, so a later change of the rewards prop leaves the
  // groups as they were; showing another list takes a fresh mount.
  const [groups] = useState(() => groupGameRewards(rewards));
  return (
    <View testID="game-reward-list">
      {groups.map((group, groupIndex) => {
        // A group type without an entry in CLAUSES would throw at clause.picture. The card keys
        // below end in the index, so two rewards that both lack an id still differ, as reward-0
        // and reward-1.
        const clause = CLAUSES[group.type]!;
        return (
          <View key={group.type} style={styles.group} testID={`game-reward-group-${group.type}`}>
            <View style={styles.clause}>
              <AssetPicture path={clause.picture} width={180} height={40} />
              <AppText style={styles.clauseText}>{clause.text}</AppText>
            </View>
            {group.rewards.map((reward, index) => (
              <GameRewardItemView
                key={`${reward.id ?? 'reward'}-${index}`}
                reward={reward}
                tutorialTargetKey={groupIndex === 0 && index === 0 ? tutorialTargetKey : undefined}
              />
            ))}
          </View>
        );
      })}
    </View>
  );
}

export interface GameRewardItemViewProps {
  reward: GameReward;
  /** Space below the card. */
  margin?: number;
  /**
   * Its presence also picks the testID, game-reward-card-first instead of game-reward-card.
   */
  tutorialTargetKey?: TargetRef;
}

/** One reward: its picture on the left, its name over its description on the right. */
export function GameRewardItemView({
  reward,
  margin = 20,
  tutorialTargetKey,
}: GameRewardItemViewProps) {
  // Setting collapsable to false keeps Android from flattening the card's view away, which would
  // leave the ref nothing to measure.
  return (
    <View
      ref={tutorialTargetKey}
      collapsable={false}
      style={[styles.card, shadowStyle(Constants.cardShadowList), { marginBottom: margin }]}
      testID={tutorialTargetKey === undefined ? 'game-reward-card' : 'game-reward-card-first'}
    >
      <View style={styles.picture}>
        <DefaultImage path={reward.image_url ?? ''} width={100} height={100} radius={20} />
      </View>
      <View style={styles.texts}>
        <AppText style={styles.name}>{reward.name ?? ''}</AppText>
        <AppText style={styles.description}>{reward.description ?? ''}</AppText>
      </View>
    </View>
  );
}

/**
 * The card's radius of 30 matches the radius the rewards page gives its coach mark overlay; change
 * both together.
 */
const styles = StyleSheet.create({
  group: { marginBottom: 28 },
  clause: { alignItems: 'center', marginBottom: 16, paddingHorizontal: 24 },
  clauseText: {
    fontFamily: 'Inter',
    fontSize: 13,
    color: '#FFFFFF',
    textAlign: 'center',
    marginTop: 8,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    padding: 14,
    borderRadius: 30,
    backgroundColor: 'rgba(45, 36, 102, 0.85)',
  },
  picture: { width: 100, maxWidth: 100 },
  texts: { flex: 1, marginLeft: 14 },
  name: { fontFamily: 'Montserrat', fontWeight: '700', fontSize: 17, color: '#F4F0FF' },
  description: { fontFamily: 'Inter', fontSize: 13, color: '#E2DAFF', marginTop: 4 },
});

// The Rewards tab and the tier page load as one module: the tab's "Member Tier" opens the
// tier page.
export { RewardPage } from './reward_page';
export { TierPage, TierPageArguments } from './tier_page';

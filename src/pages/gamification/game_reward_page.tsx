import { PlaceholderPage } from '../placeholder_page';

export function GameRewardPage() {
  return <PlaceholderPage routeName="/game_reward_page" />;
}

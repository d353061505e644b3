// The game page and the game rewards page load as one module: a link in the game's rules
// opens the rewards page from the game page.
export { GamePage } from './game_page';
export { GameRewardPage } from './game_reward_page';

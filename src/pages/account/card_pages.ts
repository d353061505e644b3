// The member card page and the points history load as one module: the card's footer opens
// the history.
export { CardPage } from './card_page';
export { PointHistoryPage } from './point_history_page';

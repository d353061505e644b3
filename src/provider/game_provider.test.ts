/*
 * Checks the stopwatch game's holder by counting how often a listener runs around its operations.
 * `watched` gives a fresh provider and an array that grows by one at each notification, so its
 * length is the count.
 */
import { Game } from '../models/api/game';
import { GameProvider } from './game_provider';

const game = Game.fromJson({ id: 1, name: 'Stop at ten', user_attempts: 2, user_left_attempts: 3 });

function watched() {
  const provider = new GameProvider();
  const seen: number[] = [];
  provider.addListener(() => seen.push(seen.length + 1));
  return { provider, seen };
}

describe('the game holder', () => {
  it('starts without a game, unmuted and not making a link', () => {
    const provider = new GameProvider();
    expect([provider.game, provider.isGameMute, provider.isGameLinkGenerating]).toEqual([
      null,
      false,
      false,
    ]);
  });

  // Each row sets a value that a new provider already holds; two calls must still give two
  // notifications.
  it.each<[string, (p: GameProvider) => void, (p: GameProvider) => unknown, unknown]>([
    ['setGameDetail', (p) => p.setGameDetail(null), (p) => p.game, null],
    ['setIsGameMute', (p) => p.setIsGameMute(false), (p) => p.isGameMute, false],
    [
      'setIsGameLinkGenerating',
      (p) => p.setIsGameLinkGenerating(false),
      (p) => p.isGameLinkGenerating,
      false,
    ],
  ])('%s notifies also with the value already held', (_name, set, read, value) => {
    const { provider, seen } = watched();
    set(provider);
    set(provider);
    expect([read(provider), seen.length]).toEqual([value, 2]);
  });

  it('changes only the attempts made of the held game, and nothing without one', () => {
    const { provider, seen } = watched();
    provider.updateGameAttempt(5);
    expect([provider.game, seen.length]).toEqual([null, 0]);

    provider.setGameDetail(game);
    provider.updateGameAttempt(3);
    // Passing 3 replaces the 2 rather than adding to it, and the other fields stay as loaded.
    expect(provider.game?.toJson()).toEqual({ ...game.toJson(), user_attempts: 3 });
    // One from `setGameDetail` and one from the update; the call without a game added none.
    expect(seen.length).toBe(2);
  });
});

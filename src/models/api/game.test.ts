/*
 * Pins how the game records read backend JSON and write it back, using a fixture game and fixture
 * rewards. The same fixture game is parsed by itself and nested in a stored attempt, which the
 * `history` builder varies one key at a time. Input of the wrong type must surface as a
 * RecordParseError. The other cases cover the text form, the written keys and value equality after
 * a copy.
 */
import rewardFixtures from '../../../stand-in/fixtures/game_rewards.json';
import games from '../../../stand-in/fixtures/games.json';
import { RecordParseError } from '../record';
import {
  Game,
  GameDeeplink,
  GameHistory,
  GameOfflineSale,
  GameReward,
  GameRewardList,
} from './game';

type Json = Record<string, unknown>;
const fixtureGame = games[0] as Json;
/**
 * `change` is spread last, so a row overrides just the key it names. An undefined value replaces
 * the default and so reads as an absent key.
 */
const history = (change: Json = {}): Json => ({
  id: 1,
  user_id: 1001,
  game_id: '1',
  result: 9.87,
  point_gained: 2,
  is_qualified: false,
  is_winner: false,
  is_first_attempt: false,
  game: fixtureGame,
  ...change,
});

describe('game records', () => {
  it('reads the fixture game and rewards', () => {
    const game = Game.fromJson(fixtureGame);
    expect(game.able_to_play).toBe(true);
    expect(game.start_date?.isUtc).toBe(true);
    const rewards = GameRewardList.fromJson({ game_rewards: rewardFixtures });
    // `type` is a plain text field, so "staff_reward" is kept although GameRewardType does not
    // list it.
    expect(rewards.gameRewards?.map((r) => r.type)).toEqual([
      'grand_reward',
      'point_range_reward',
      'extra_reward',
      'staff_reward',
    ]);
    expect(rewards.gameRewards?.[0]?.game_reward_items?.[0]?.xilnex_catalogue_id).toBe('C-100');
  });

  // Only is_first_attempt is a required field, so false parses while null and absence fail. An
  // error inside the nested game fails the whole attempt.
  it.each<[string, Json, boolean]>([
    ['"is_first_attempt" absent', { is_first_attempt: undefined }, false],
    ['"is_first_attempt" null', { is_first_attempt: null }, false],
    ['"is_first_attempt" false', { is_first_attempt: false }, true],
    ['"game_id" the text "7"', { game_id: '7' }, true],
    ['"game_id" the number 7', { game_id: 7 }, false],
    ['a nested game that does not parse', { game: { ...fixtureGame, id: '1' } }, false],
  ])('a stored attempt with %s parses: %s', (_, change, parses) => {
    const json = history(change);
    if (parses) expect(GameHistory.fromJson(json)).toBeInstanceOf(GameHistory);
    else expect(() => GameHistory.fromJson(json)).toThrow(RecordParseError);
  });

  it('reads a whole-number result as a double', () => {
    const attempt = GameHistory.fromJson(history({ result: 12 }));
    expect(attempt.result).toBe(12);
    // The text form prints the double 12 as 12.0, which tells it from an int field.
    expect(attempt.toString()).toMatch(
      /^GameHistory\(id: 1, user_id: 1001, game_id: 1, result: 12\.0,/,
    );
  });

  it.each<[string, (json: Json) => unknown]>([
    ['GameDeeplink', (json) => GameDeeplink.fromJson(json)],
    ['GameReward', (json) => GameReward.fromJson(json)],
  ])('%s takes the game id 7 as a number and fails on the text "7"', (_, parse) => {
    expect(parse({ game_id: 7 })).toMatchObject({ game_id: 7 });
    expect(() => parse({ game_id: '7' })).toThrow(RecordParseError);
  });

  it('the rewards list reads and writes "game_rewards" and shows its field name', () => {
    const empty = GameRewardList.fromJson({ game_rewards: [] });
    expect(empty.gameRewards).toEqual([]);
    expect(empty.toJson()).toEqual({ game_rewards: [] });
    expect(empty.toString()).toBe('GameRewardList(gameRewards: [])');
    // An absent list reads as null, distinct from the empty list above.
    expect(GameRewardList.fromJson({}).gameRewards).toBeNull();
  });

  it('a copy naming only the attempts keeps every other field', () => {
    const game = Game.fromJson(fixtureGame);
    const copy = game.copyWith({ user_attempts: (game.user_attempts ?? 0) + 1 });
    expect(copy.toJson()).toEqual({
      ...game.toJson(),
      user_attempts: (game.user_attempts ?? 0) + 1,
    });
    // Equality goes by field values: one more attempt makes the copy differ, while copying the
    // same count gives an equal record.
    expect(copy.equals(game)).toBe(false);
    expect(game.copyWith({ user_attempts: game.user_attempts }).equals(game)).toBe(true);
  });

  it('a receipt claim reads its attempts; an empty "redeemed before" stays empty', () => {
    const sale = GameOfflineSale.fromJson({
      data: { id: 3, user_id: 1001, attempts_gained: 2, game_id: '1', xilnex_sales_no: 'S-9' },
    });
    expect(sale.redeemed_before).toBeNull();
    expect(sale.data?.attempts_gained).toBe(2);
  });
});

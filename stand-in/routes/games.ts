import type { FastifyInstance } from 'fastify';
import { sendError, sendOk } from '../envelope';
import { jsonOf, localDay, queryOf, refuse } from '../paging';
import type { StandInContext } from '../server';
import { requireMember } from '../sessions';

type Json = Record<string, unknown>;

interface StoredGame extends Json {
  id: number;
  games_per_day?: number | null;
  points_per_game?: number | null;
  is_available?: boolean | null;
  total_played_users?: number | null;
  total_qualified_users?: number | null;
}
interface Player {
  /** The local day the daily counts belong to. */
  day: string;
  playedToday: number;
  /** Attempts gained today from friends' claims and receipts. */
  extraToday: number;
  attempts: number;
  points: number;
  qualified: boolean;
}
interface Receipt {
  xilnex_sales_no: string;
  datetime: string;
  attempts: number;
}
interface Member extends Json {
  id: number;
  name?: string | null;
  game_points?: number | null;
}
/**
 * A member's own daily allowance of a game: "games_per_day" in place of the game's, of which
 * "left_each_day" are still open when each local day begins (fewer than all: some already
 * played that day, whichever day the stand-in runs on).
 */
interface Allowance {
  game_id: number;
  member_id: number;
  games_per_day?: number | null;
  left_each_day?: number | null;
}

/** Attempts a sender gains when a friend claims the shared link for the first time. */
const REFERRAL_EXTRA_ATTEMPTS = 1;
const SALE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * The stopwatch game: the game with the member's attempts, stored results, rewards, shared
 * referral links and their claims, and in-store receipt claims.
 *
 * Collections: "games", "game_rewards", "game_receipts" (sales numbers of the point of sale
 * with their time and the attempts each gives), "configurations" ("GAMEWIN": the target time
 * in seconds), "members" (whose "game_points" grow by the points their results earn) and
 * "game_allowances" (members' own daily allowances). Every member has "games_per_day"
 * attempts a local day, or their allowance, plus what claims gave that day. Whether a result qualifies is judged here, from the target time: the
 * flag the phone posts is not trusted.
 */
export async function gameRoutes(app: FastifyInstance, { state }: StandInContext): Promise<void> {
  const games = () => state.get<StoredGame[]>('games', []);
  const players = () => state.get<Record<string, Player>>('game_players', {});
  const claims = () => state.get<Json[]>('game_deeplinks', []);
  const sales = () => state.get<Json[]>('game_offline_sales', []);
  const members = () => state.get<Member[]>('members', []);
  const results = () => state.get<Json[]>('game_histories', []);
  const allowanceOf = (game: StoredGame, memberId: number) =>
    state
      .get<Allowance[]>('game_allowances', [])
      .find((a) => a.game_id === game.id && a.member_id === memberId);
  const perDay = (game: StoredGame, memberId: number): number =>
    allowanceOf(game, memberId)?.games_per_day ?? game.games_per_day ?? 0;
  /** Attempts counted as played when a local day begins. */
  const playedAtDayStart = (game: StoredGame, memberId: number): number => {
    const left = allowanceOf(game, memberId)?.left_each_day;
    const total = perDay(game, memberId);
    return left === undefined || left === null ? 0 : Math.max(0, total - Math.max(0, left));
  };

  const target = (): number => {
    const setting = state
      .get<Json[]>('configurations', [])
      .find((c) => c.key === 'GAMEWIN')?.value_text;
    const value = typeof setting === 'string' && setting.trim() !== '' ? Number(setting) : 0;
    return Number.isFinite(value) ? value : 0;
  };
  const gameOf = (id: unknown) =>
    typeof id === 'string' ? games().find((g) => String(g.id) === id) : undefined;

  /** The member's record of a game, its daily counts started afresh on a new local day. */
  const playerOf = (game: StoredGame, memberId: number): Player => {
    const key = `${game.id}:${memberId}`;
    const today = localDay(Date.now());
    const table = players();
    const player = (table[key] ??= {
      day: today,
      playedToday: playedAtDayStart(game, memberId),
      extraToday: 0,
      attempts: 0,
      points: 0,
      qualified: false,
    });
    if (player.day !== today) {
      Object.assign(player, {
        day: today,
        playedToday: playedAtDayStart(game, memberId),
        extraToday: 0,
      });
    }
    return player;
  };

  /** The game as the member sees it. */
  const view = (game: StoredGame, memberId: number): Json => {
    const player = playerOf(game, memberId);
    const all = Object.entries(players()).filter(([key]) => key.startsWith(`${game.id}:`));
    const total = perDay(game, memberId) + player.extraToday;
    const left = Math.max(0, total - player.playedToday);
    return {
      ...game,
      total_attempts_today: total,
      user_attempts: player.attempts,
      user_left_attempts: left,
      able_to_play: game.is_available === true && left > 0,
      total_played_users:
        (game.total_played_users ?? 0) + all.filter(([, p]) => p.attempts > 0).length,
      total_qualified_users:
        (game.total_qualified_users ?? 0) + all.filter(([, p]) => p.qualified).length,
    };
  };

  app.get('/api/v1/games/rewards', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    const query = queryOf(request);
    const game = gameOf(query.game_id ?? '');
    const member = members().find((m) => m.id === memberId);
    if (!game || !member)
      return sendError(reply, 404, { userMessage: 'Game not found.', response: null });
    const types = (query.game_reward_type ?? '').split(',').map((t) => t.trim());
    const rewards = state
      .get<Json[]>('game_rewards', [])
      .filter((r) => r.game_id === game.id && types.includes(String(r.type)));
    return sendOk(reply, {
      game_rewards: rewards,
      user: { id: member.id, name: member.name ?? null },
      game_points: playerOf(game, memberId).points,
    });
  });

  app.get('/api/v1/games/:id', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    const game = gameOf((request.params as { id: string }).id);
    if (!game) return sendError(reply, 404, { userMessage: 'Game not found.', response: null });
    return sendOk(reply, { game: view(game, memberId) });
  });

  app.post('/api/v1/games/result/store', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    const body = jsonOf(request);
    const game = gameOf(body.game_id);
    if (!game) return refuse(reply, 'This game is not running.');
    const result = body.result;
    if (typeof result !== 'number' || !Number.isFinite(result) || result < 0) {
      return refuse(reply, 'The result is not valid.');
    }
    const player = playerOf(game, memberId);
    if (game.is_available !== true || view(game, memberId).user_left_attempts === 0) {
      return refuse(reply, 'You have no attempts left today.');
    }
    const first = player.attempts === 0;
    // Qualified means stopped on the target time exactly, to the millisecond.
    const qualified = Math.round(result * 1000) === Math.round(target() * 1000);
    const points = qualified ? (game.points_per_game ?? 0) : 0;
    player.playedToday += 1;
    player.attempts += 1;
    player.points += points;
    player.qualified ||= qualified;
    const member = members().find((m) => m.id === memberId);
    if (member) member.game_points = (member.game_points ?? 0) + points;
    const history = {
      id: results().length + 1,
      user_id: memberId,
      game_id: String(game.id),
      result,
      point_gained: points,
      is_qualified: qualified,
      is_winner: false,
      is_first_attempt: first,
      game: view(game, memberId),
    };
    results().push({ ...history, text_result: body.text_result ?? null });
    return sendOk(reply, { game_history: history });
  });

  app.post('/api/v1/game-referral/generate', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    const body = jsonOf(request);
    const game = gameOf(body.game_id);
    if (!game) return refuse(reply, 'This game is not running.');
    // A member shares links in their own name only.
    if (body.sender_id !== String(memberId))
      return refuse(reply, 'You can only share your own link.');
    const name = members().find((m) => m.id === memberId)?.name ?? '';
    const inner = new URL('https://sippora.test/open');
    inner.searchParams.set('purpose', 'game');
    inner.searchParams.set('game_id', b64(String(game.id)));
    inner.searchParams.set('sender_id', b64(String(memberId)));
    inner.searchParams.set('sender_name', b64(name));
    const link = new URL('https://app.sippora.test/referral');
    link.searchParams.set('deep_link', inner.toString());
    return sendOk(reply, { game_referral_link: link.toString() });
  });

  app.post('/api/v1/games/deeplink', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    const body = jsonOf(request);
    const game = gameOf(body.game_id);
    const sender = members().find((m) => String(m.id) === body.sender_id);
    if (!game || !sender) return refuse(reply, 'This link is not valid.');
    // The receiver is whoever the bearer token signs in; the posted "receiver_id" is not read.
    if (sender.id === memberId) return refuse(reply, 'You cannot claim your own link.');
    const list = claims();
    // A receiver credits each sender once, whichever of the sender's links is claimed.
    const before = list.find((c) => c.sender_id === sender.id && c.receiver_id === memberId);
    if (before) return sendOk(reply, { deeplink: { ...before, first_time_redeem: false } });
    playerOf(game, sender.id).extraToday += REFERRAL_EXTRA_ATTEMPTS;
    const claim = {
      id: list.length + 1,
      sender_id: sender.id,
      receiver_id: memberId,
      game_id: game.id,
      extra_attempts: REFERRAL_EXTRA_ATTEMPTS,
      first_time_redeem: true,
    };
    list.push(claim);
    return sendOk(reply, { deeplink: claim });
  });

  app.post('/api/v1/games/offline-sales/attempts', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    const body = jsonOf(request);
    const salesNo = typeof body.sales_no === 'string' ? body.sales_no : '';
    const datetime = typeof body.datetime === 'string' ? body.datetime : '';
    if (!SALE_TIME.test(datetime)) return refuse(reply, 'The receipt time is not valid.');
    const receipt = state
      .get<Receipt[]>('game_receipts', [])
      .find((r) => r.xilnex_sales_no === salesNo && r.datetime === datetime);
    const game = games().find((g) => g.is_available === true);
    if (!receipt || !game) return refuse(reply, 'This receipt cannot be found.');
    const before = sales().find((s) => s.xilnex_sales_no === salesNo);
    if (before) return sendOk(reply, { redeemed_before: true, data: before });
    playerOf(game, memberId).extraToday += receipt.attempts;
    const data = {
      id: sales().length + 1,
      user_id: memberId,
      attempts_gained: receipt.attempts,
      game_id: String(game.id),
      xilnex_sales_no: salesNo,
    };
    sales().push(data);
    return sendOk(reply, { redeemed_before: false, data });
  });
}

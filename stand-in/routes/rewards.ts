import type { FastifyInstance } from 'fastify';
import { randomInt } from 'node:crypto';
import { sendError, sendOk } from '../envelope';
import { formOf, jsonOf, pageOf, pagingOf, queryOf, refuse, stamp } from '../paging';
import type { StandInContext } from '../server';
import { callerOf, requireMember } from '../sessions';

type Json = Record<string, unknown>;

interface StoredVoucher extends Json {
  id: number;
  number: string;
  is_used: boolean | null;
  expiry_date: string | null;
  user_id: number;
  catalogue: Json | null;
}
interface Catalogue extends Json {
  id: number;
  title: string | null;
  tag: string[] | null;
  promo_item_value: string | null;
  expiry_date: string | null;
}
interface PromoCode {
  code: string;
  catalogue_id: number;
  rulesTitle: string | null;
  expiry_date: string | null;
  /** How many redemptions the code allows over all members (no limit when absent). */
  limit?: number;
}
interface Member extends Json {
  id: number;
  xilnex_point_value?: number | null;
  user_tier?: (Json & { point_value?: number | null }) | null;
}

const CATALOGUE_FILTER_TAGS: Record<string, string> = {
  'in-store': 'in-store order',
  mobile: 'mobile order',
};

/**
 * Owned vouchers, promo codes, the voucher check of the cart, the voucher shop with its
 * purchase for points, and the tiers.
 *
 * Collections: "vouchers" (owned vouchers, each with its "user_id"; the orders use them by
 * "number"), "voucher_catalogues" (an entry's optional "outlet_ids" names the outlets, by
 * point-of-sale id, where its vouchers may be used), "promo_codes" (each code names the
 * catalogue entry it gives; an optional "limit" caps its redemptions over all members), "tiers", "members" and "point_histories" (a purchase adds its points movement).
 * A purchase lowers the member's points (the tier's "point_value" and "xilnex_point_value");
 * one the points do not cover is refused with HTTP 500 and a "userMessage".
 */
export async function rewardRoutes(app: FastifyInstance, { state }: StandInContext): Promise<void> {
  const vouchers = () => state.get<StoredVoucher[]>('vouchers', []);
  const catalogues = () => state.get<Catalogue[]>('voucher_catalogues', []);
  const members = () => state.get<Member[]>('members', []);
  /** Codes each member has redeemed, by member id. */
  const redeemed = () => state.get<Record<string, string[]>>('redeemed_promo_codes', {});
  /** How often each code was redeemed, over all members. */
  const redemptions = () => state.get<Record<string, number>>('promo_code_redemptions', {});

  const isExpired = (voucher: StoredVoucher) => {
    const expiry = Date.parse(voucher.expiry_date ?? '');
    return Number.isFinite(expiry) && expiry < Date.now();
  };
  const view = ({ user_id: _owner, ...rest }: StoredVoucher) => rest;

  /** Issues a voucher of a catalogue entry to a member. */
  const issue = (memberId: number, catalogue: Catalogue, expiry: string | null): StoredVoucher => {
    const list = vouchers();
    const id = Math.max(880, ...list.map((v) => v.id)) + 1;
    const voucher: StoredVoucher = {
      id,
      number: `SPV-2026-${String(id).padStart(6, '0')}-${randomInt(100, 1000)}`,
      is_used: false,
      expiry_date: expiry ?? catalogue.expiry_date,
      catalogue: { ...catalogue },
      user_id: memberId,
    };
    list.push(voucher);
    return voucher;
  };

  app.get('/api/v1/vouchers/me', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    const query = queryOf(request);
    const paging = pagingOf(reply, query);
    if (!paging) return reply;
    const available = query.is_available ?? '';
    if (available !== '1' && available !== '0')
      return refuse(reply, 'The voucher tab is not valid.');
    const list = vouchers()
      .filter((v) => v.user_id === memberId)
      .filter((v) => (v.is_used !== true && !isExpired(v)) === (available === '1'))
      .sort((a, b) => b.id - a.id)
      .map(view);
    return sendOk(reply, {
      vouchers: pageOf(list, paging.page, paging.perPage, '/api/v1/vouchers/me'),
    });
  });

  app.post('/api/v1/vouchers/redeem', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    const code = (formOf(request).redeemCode ?? '').trim().toUpperCase();
    const promo = state.get<PromoCode[]>('promo_codes', []).find((p) => p.code === code);
    const catalogue = promo && catalogues().find((c) => c.id === promo.catalogue_id);
    if (!promo || !catalogue || Date.parse(promo.expiry_date ?? '') < Date.now()) {
      return refuse(reply, 'This promo code is not valid.');
    }
    const mine = (redeemed()[String(memberId)] ??= []);
    if (mine.includes(code)) return refuse(reply, 'You have already redeemed this promo code.');
    const counts = redemptions();
    const count = Object.hasOwn(counts, code) ? (counts[code] ?? 0) : 0;
    if (promo.limit !== undefined && count >= promo.limit) {
      return sendError(reply, 500, {
        errorCode: 600,
        userMessage: 'This promo code is fully redeemed.',
        devMessage: 'The redemption limit has been reached for this promo code.',
        response: null,
      });
    }
    counts[code] = count + 1;
    mine.push(code);
    const voucher = issue(memberId, catalogue, promo.expiry_date);
    return sendOk(reply, {
      vouchers: {
        catalogueId: catalogue.id,
        rulesTitle: promo.rulesTitle,
        is_used: false,
        voucherCodes: [voucher.number],
      },
    });
  });

  app.post('/api/v1/vouchers/validate', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    const body = jsonOf(request);
    const texts = (value: unknown) =>
      Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
    const adding = texts(body.vouchers);
    const added = texts(body.added_vouchers);
    if (!adding || !added || typeof body.outlet_id !== 'string') {
      return refuse(reply, 'The vouchers could not be checked.');
    }
    if (body.outlet_id === '') return refuse(reply, 'Please choose an outlet first.');
    // The outlet is named by its point-of-sale id.
    const outlets = state.get<{ xilnex_outlet_id?: unknown }[]>('outlets', []);
    if (!outlets.some((o) => String(o.xilnex_outlet_id ?? '') === body.outlet_id)) {
      return refuse(reply, 'This outlet cannot be found.');
    }
    for (const number of adding) {
      const voucher = vouchers().find((v) => v.number === number && v.user_id === memberId);
      if (!voucher) return refuse(reply, 'This voucher cannot be found.');
      if (voucher.is_used === true) return refuse(reply, 'This voucher has already been used.');
      if (isExpired(voucher)) return refuse(reply, 'This voucher has expired.');
      if (added.includes(number)) return refuse(reply, 'This voucher is already applied.');
      const tags = (voucher.catalogue?.tag as string[] | null | undefined) ?? [];
      if (!tags.includes('mobile order')) {
        return refuse(reply, 'This voucher can only be used in store.');
      }
      // A catalogue entry may name the outlets (point-of-sale ids) its vouchers are used at.
      const at = voucher.catalogue?.outlet_ids;
      if (Array.isArray(at) && !at.includes(body.outlet_id)) {
        return refuse(reply, 'This voucher cannot be used at this outlet.');
      }
    }
    return sendOk(reply, null, 'The voucher can be applied.');
  });

  app.get('/api/v1/vouchers/catalogues', async (request, reply) => {
    const query = queryOf(request);
    const paging = pagingOf(reply, query);
    if (!paging) return reply;
    const filter = query.filter ?? '';
    if (filter !== '' && !Object.hasOwn(CATALOGUE_FILTER_TAGS, filter)) {
      return refuse(reply, 'The filter is not valid.');
    }
    const keyword = (query.keyword ?? '').toLowerCase();
    const tag = CATALOGUE_FILTER_TAGS[filter];
    const list = catalogues().filter(
      (c) =>
        (tag === undefined || (c.tag ?? []).includes(tag)) &&
        (keyword === '' || (c.title ?? '').toLowerCase().includes(keyword)),
    );
    return sendOk(reply, {
      catalogues: pageOf(list, paging.page, paging.perPage, '/api/v1/vouchers/catalogues'),
    });
  });

  app.post('/api/v1/vouchers/catalogues/purchase', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    const id = formOf(request).catalogue_id ?? '';
    const catalogue = catalogues().find((c) => String(c.id) === id);
    const member = members().find((m) => m.id === memberId);
    if (!catalogue || !member) return refuse(reply, 'This voucher is no longer offered.');
    const price = Number(catalogue.promo_item_value ?? 0);
    const points = Number(member.user_tier?.point_value ?? member.xilnex_point_value ?? 0);
    if (!Number.isFinite(price) || price < 0)
      return refuse(reply, 'This voucher cannot be bought.');
    if (points < price) return refuse(reply, 'You do not have enough points for this voucher.');
    // Points are counted in hundredths, so a fraction never drifts.
    const lowered = Math.round(points * 100 - price * 100) / 100;
    if (member.user_tier) member.user_tier.point_value = lowered;
    member.xilnex_point_value = lowered;
    issue(memberId, catalogue, null);
    state.get<Json[]>('point_histories', []).push({
      user_id: memberId,
      title: 'Voucher purchase',
      description: catalogue.title,
      point: -price,
      created_at: stamp(),
    });
    return sendOk(reply, { is_purchased: true });
  });

  app.get('/api/v1/tiers', async (request, reply) => {
    // Guests see the ladder too; a token nobody issued is refused like everywhere else.
    if (callerOf(state, request).kind === 'unknown') {
      requireMember(state, request, reply);
      return reply;
    }
    return sendOk(reply, { tiers: state.get<Json[]>('tiers', []) });
  });
}

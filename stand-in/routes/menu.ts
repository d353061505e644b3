import type { FastifyInstance } from 'fastify';
import { sendError, sendOk } from '../envelope';
import type { StandInContext } from '../server';
import { callerOf, requireMember } from '../sessions';

type Json = Record<string, unknown>;

export interface MenuItem extends Json {
  id: string;
  category_id?: string | null;
  outlet_id?: string | null;
  type?: string | null;
  is_recommended?: boolean | null;
  is_available?: boolean | null;
  /** Stand-in only: the point-of-sale ids of the only outlets that sell it (absent: all). */
  sold_at?: string[];
  /** Stand-in only: the point-of-sale ids of outlets where it is sold out. */
  unavailable_at?: string[];
}

interface Outlet extends Json {
  id: number | string;
  xilnex_outlet_id?: string | null;
}

/**
 * The menu and its drinks.
 *
 * Collections: "items" (every menu item with its variants under "dynamic_modifiers" and
 * their option groups; one menu for every outlet of the chain), "item_categories" (the
 * categories the items are grouped into, in menu order), "item_likes" (member id → liked item
 * ids), "item_reviews" (item id → its latest reviews) and "outlets". Menus are asked for by
 * the outlet's point-of-sale id; an item's "sold_at" and "unavailable_at" (point-of-sale ids,
 * never sent) make one outlet's menu differ from another's.
 */
export async function menuRoutes(app: FastifyInstance, { state }: StandInContext): Promise<void> {
  const items = () => state.get<MenuItem[]>('items', []);
  const categories = () => state.get<Json[]>('item_categories', []);
  const likes = () => state.get<Record<string, string[]>>('item_likes', {});
  const outlets = () => state.get<Outlet[]>('outlets', []);

  const likedBy = (memberId: number | null): string[] =>
    memberId === null ? [] : (likes()[String(memberId)] ?? []);
  /** An item as a member sees it at an outlet. */
  const view = (item: MenuItem, outletId: string, liked: string[]): Json => {
    const { sold_at: _soldAt, unavailable_at: unavailableAt, ...shown } = item;
    return {
      ...shown,
      outlet_id: outletId === '' ? (item.outlet_id ?? null) : outletId,
      is_liked: liked.includes(item.id),
      ...(outletId !== '' && (unavailableAt ?? []).includes(outletId)
        ? { is_available: false }
        : {}),
    };
  };
  const soldAt = (item: MenuItem, outletId: string) =>
    outletId === '' || item.sold_at === undefined || item.sold_at.includes(outletId);
  const memberIdOf = (request: Parameters<typeof callerOf>[1]) => {
    const caller = callerOf(state, request);
    return caller.kind === 'member' ? caller.memberId : null;
  };
  const outletExists = (posId: string) =>
    outlets().some((o) => String(o.xilnex_outlet_id ?? '') === posId);

  app.get('/api/v1/item_categories', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const type = query.type ?? '';
    const outletId = query.outlet_id ?? '';
    if (type !== 'delivery' && type !== 'take away') {
      return sendError(reply, 404, { userMessage: 'Unknown order type.', response: null });
    }
    if (outletId !== '' && !outletExists(outletId)) {
      return sendError(reply, 404, { userMessage: 'Outlet not found.', response: null });
    }
    const liked = likedBy(memberIdOf(request));
    const menu = categories()
      .map((category) => ({
        ...category,
        items: items()
          .filter((item) => item.category_id === category.category_id && soldAt(item, outletId))
          .map((item) => view(item, outletId, liked)),
      }))
      .filter((category) => category.items.length > 0);
    return sendOk(reply, { item_categories: menu });
  });

  app.get('/api/v1/item_favourites', async (request, reply) => {
    const caller = callerOf(state, request);
    // A guest has no favourites; a token nobody issued is refused like everywhere else.
    if (caller.kind === 'unknown') {
      requireMember(state, request, reply);
      return reply;
    }
    const liked = likedBy(caller.kind === 'member' ? caller.memberId : null);
    const favourites = items()
      .filter((item) => liked.includes(item.id))
      .map((item) => view(item, '', liked));
    return sendOk(reply, {
      item_categories: {
        menu_profile_id: null,
        category_id: 'favourites',
        category_name: 'Favourites',
        category_image_url: null,
        category_banner_url: null,
        items: favourites,
      },
    });
  });

  app.get('/api/v1/items/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const outletId = (request.query as Record<string, string | undefined>).outlet_id ?? '';
    const item = items().find((i) => i.id === id);
    if (!item) return sendError(reply, 404, { userMessage: 'Item not found.', response: null });
    return sendOk(reply, { item: view(item, outletId, likedBy(memberIdOf(request))) });
  });

  app.post('/api/v1/items/:id/like', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    const { id } = request.params as { id: string };
    if (!items().some((i) => i.id === id)) {
      return sendError(reply, 404, { userMessage: 'Item not found.', response: null });
    }
    const all = likes();
    const key = String(memberId);
    const current = Object.hasOwn(all, key) ? (all[key] ?? []) : [];
    const isLike = !current.includes(id);
    all[key] = isLike ? [...current, id] : current.filter((liked) => liked !== id);
    return sendOk(reply, { is_like: isLike });
  });

  app.post('/api/v1/recommended-items', async (request, reply) => {
    const body = (request.body ?? {}) as { order_items?: unknown; outlet_id?: unknown };
    const lines = Array.isArray(body.order_items) ? (body.order_items as Json[]) : [];
    // The outlet comes by its point-of-sale id; what it does not sell is not suggested.
    const outletId = typeof body.outlet_id === 'string' ? body.outlet_id : '';
    const inCart = new Set(lines.map((line) => String(line.original_item_id ?? '')));
    const takesToppings = lines.some((line) => line.with_topping_options === true);
    const recommended = items().filter(
      (item) =>
        item.is_recommended === true &&
        item.is_available !== false &&
        !inCart.has(item.id) &&
        soldAt(item, outletId) &&
        !(item.unavailable_at ?? []).includes(outletId) &&
        // A topping goes with a drink that takes toppings only.
        (item.type !== 'toppings' || takesToppings),
    );
    return sendOk(reply, {
      recommended_items: recommended.map((item) =>
        view(item, outletId, likedBy(memberIdOf(request))),
      ),
    });
  });

  app.get('/api/v1/review/get', async (request, reply) => {
    const itemId = (request.query as Record<string, string | undefined>).xilnex_item_id ?? '';
    const reviews = state.get<Record<string, Json[]>>('item_reviews', {});
    return sendOk(reply, { reviews: Object.hasOwn(reviews, itemId) ? reviews[itemId] : [] });
  });
}

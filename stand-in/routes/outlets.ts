import type { FastifyInstance } from 'fastify';
import { sendError, sendOk } from '../envelope';
import type { StandInContext } from '../server';

type Json = Record<string, unknown>;

interface Outlet extends Json {
  id: number | string;
  name?: string | null;
  latitude?: string | null;
  longitude?: string | null;
  state?: string | null;
  printed_address?: string | null;
}

interface OutletService {
  plus?: boolean;
  /** "in-store", "drive-in". */
  pickup?: string[];
  delivery_radius_km?: number;
}

const PER_PAGE = 10;

/** Kilometres between two points on the earth, by the haversine formula. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/**
 * An outlet's services by its backend id: whether it is a Plus store, its pickup kinds and
 * its delivery radius in km; an outlet without an entry is a regular store with both pickup
 * kinds and a 10 km radius.
 */
export function outletServiceOf(
  state: StandInContext['state'],
  outlet: Json,
): Required<OutletService> {
  const services = state.get<Record<string, OutletService>>('outlet_services', {});
  const key = String(outlet.id);
  const own = Object.hasOwn(services, key) ? services[key] : undefined;
  return {
    plus: own?.plus ?? false,
    pickup: own?.pickup ?? ['in-store', 'drive-in'],
    delivery_radius_km: own?.delivery_radius_km ?? 10,
  };
}

const coordinate = (text: string | undefined, limit: number): number | null => {
  if (text === undefined || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
};

/**
 * Outlet search and the nearest delivering outlets.
 *
 * Collections: "outlets" (the outlet maps as the app reads them) and "outlet_services"
 * (outlet id → whether it is a Plus store, its pickup kinds and its delivery radius in km;
 * an outlet without an entry is a regular store with both pickup kinds and a 10 km radius).
 */
export async function outletRoutes(app: FastifyInstance, { state }: StandInContext): Promise<void> {
  const outlets = () => state.get<Outlet[]>('outlets', []);
  const serviceOf = (outlet: Outlet) => outletServiceOf(state, outlet);
  /** The outlets with their distance from a position, nearest first; without one, as listed. */
  const byDistance = (list: Outlet[], lat: number | null, lon: number | null): Outlet[] => {
    if (lat === null || lon === null) return list.map((o) => ({ ...o }));
    return list
      .map((o) => ({
        ...o,
        distance:
          Math.round(
            distanceKm(lat, lon, Number(o.latitude ?? NaN), Number(o.longitude ?? NaN)) * 10,
          ) / 10,
      }))
      .filter((o) => Number.isFinite(o.distance))
      .sort((a, b) => a.distance - b.distance);
  };

  app.get('/api/v1/outlets', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const page = Math.max(1, Math.floor(Number(query.page ?? '1')) || 1);
    // An empty "per_page" (what the app sends) is the backend's own page size.
    const perPage = Math.min(100, Math.max(1, Math.floor(Number(query.per_page)) || PER_PAGE));
    const keywords = (query.keywords ?? '').trim().toLowerCase();
    const region = (query.state ?? '').trim().toLowerCase();
    const filter = query.filter ?? '';
    const plus = query.plus === 'true';
    const matching = outlets().filter((outlet) => {
      const service = serviceOf(outlet);
      if (service.plus !== plus) return false;
      if (filter !== '' && !service.pickup.includes(filter)) return false;
      if (region !== '' && (outlet.state ?? '').toLowerCase() !== region) return false;
      const text = `${outlet.name ?? ''} ${outlet.printed_address ?? ''}`.toLowerCase();
      return keywords === '' || text.includes(keywords);
    });
    const sorted = byDistance(
      matching,
      coordinate(query.latitude, 90),
      coordinate(query.longitude, 180),
    );
    const lastPage = Math.max(1, Math.ceil(sorted.length / perPage));
    const data = sorted.slice((page - 1) * perPage, page * perPage);
    return sendOk(reply, {
      outlets: {
        current_page: page,
        last_page: lastPage,
        per_page: perPage,
        total: sorted.length,
        next_page_url: page < lastPage ? `/api/v1/outlets?page=${page + 1}` : null,
        data,
      },
    });
  });

  /**
   * Whether an outlet takes orders now, asked without a session before an order is placed:
   * the outlet (by its point-of-sale id) answers with its "business_hour" as the fixtures
   * hold it; one without an object of hours is open, with no hours.
   */
  app.get('/api/v1/orders/get_outlet_open', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const outlet = outlets().find(
      (o) => o.xilnex_outlet_id !== null && String(o.xilnex_outlet_id) === (query.outlet_id ?? ''),
    );
    if (!outlet) return sendError(reply, 404, { userMessage: 'Outlet not found.', response: null });
    const hours = outlet.business_hour;
    const check =
      typeof hours === 'object' && hours !== null && !Array.isArray(hours)
        ? {
            is_open: (hours as Record<string, unknown>).is_open === true,
            operation_times: (hours as Record<string, unknown>).operation_times ?? [],
          }
        : { is_open: true, operation_times: [] };
    return sendOk(reply, { business_ours_check: check });
  });

  app.get('/api/v1/outlets/nearest', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const lat = coordinate(query.latitude, 90);
    const lon = coordinate(query.longitude, 180);
    const delivering =
      lat === null || lon === null
        ? []
        : byDistance(outlets(), lat, lon).filter(
            (o) => (o.distance as number) <= serviceOf(o).delivery_radius_km,
          );
    return sendOk(reply, {
      outlet: delivering.filter((o) => !serviceOf(o).plus),
      plus_outlets: delivering.filter((o) => serviceOf(o).plus),
    });
  });
}

import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from './envelope';

type Json = Record<string, unknown>;

/** Kuala Lumpur keeps UTC+8 all year; days of histories and game attempts are its days. */
const LOCAL_OFFSET_MS = 8 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

/** The local day (yyyy-MM-dd) of an instant. */
export function localDay(ms: number): string {
  return new Date(ms + LOCAL_OFFSET_MS).toISOString().slice(0, 10);
}

/** A time as the backend writes it: ISO with microseconds, in UTC. */
export function stamp(ms: number = Date.now()): string {
  return new Date(ms).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/** The query of a request as texts; repeated keys keep their last value. */
export function queryOf(request: FastifyRequest): Record<string, string> {
  const query = request.query as Record<string, unknown>;
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    const last = Array.isArray(value) ? value.at(-1) : value;
    if (typeof last === 'string') texts[key] = last;
  }
  return texts;
}

/** The form body of a request (a flat map of texts), or an empty map. */
export function formOf(request: FastifyRequest): Record<string, string> {
  const body = request.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return {};
  const form: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) if (typeof value === 'string') form[key] = value;
  return form;
}

/** The JSON object body of a request, or an empty object. */
export function jsonOf(request: FastifyRequest): Json {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
}

/** A page number or page size: empty text gives the fallback, anything but 1, 2, ... null. */
export function positive(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text === '') return fallback;
  return /^[1-9]\d{0,5}$/.test(text) ? Number(text) : null;
}

/** A refusal that the app shows from "userMessage" (HTTP 500, the status that carries it). */
export function refuse(reply: FastifyReply, userMessage: string, errorCode = 600): FastifyReply {
  return sendError(reply, 500, { errorCode, userMessage, devMessage: userMessage, response: null });
}

/** One page object of a paged list reply, the list cut to the page. */
export function pageOf(
  list: readonly unknown[],
  page: number,
  perPage: number,
  path: string,
): Json {
  const lastPage = Math.max(1, Math.ceil(list.length / perPage));
  const start = (page - 1) * perPage;
  const data = list.slice(start, start + perPage);
  return {
    current_page: page,
    data,
    from: data.length === 0 ? null : start + 1,
    to: data.length === 0 ? null : start + data.length,
    last_page: lastPage,
    per_page: perPage,
    total: list.length,
    next_page_url: page < lastPage ? `${path}?page=${page + 1}` : null,
  };
}

/** Reads page and size from the query, or sends the refusal and gives null. */
export function pagingOf(
  reply: FastifyReply,
  query: Record<string, string>,
  defaultSize = 10,
): { page: number; perPage: number } | null {
  const page = positive(query.page, 1);
  const perPage = positive(query.per_page, defaultSize);
  if (page === null || perPage === null || perPage > 100) {
    void refuse(reply, 'The page asked for does not exist.');
    return null;
  }
  return { page, perPage };
}

/** Amounts in whole cents from a decimal text of at most two decimals, or null. */
export function centsOfText(text: string | undefined): number | null {
  const match = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(text ?? '');
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

export const moneyText = (cents: number) => (cents / 100).toFixed(2);

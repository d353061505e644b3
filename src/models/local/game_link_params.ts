import { RecordParseError, type JsonObject } from '../record';

/** A text key of a stored object: absent or null is empty, any other kind fails the read. */
function textOf(record: string, json: unknown, key: string): string | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new RecordParseError(record, null, 'expected an object');
  }
  const value: unknown = Object.hasOwn(json, key) ? (json as Record<string, unknown>)[key] : null;
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new RecordParseError(record, key, 'expected a text');
  return value;
}

const filled = (value: string | null): value is string => value !== null;

/**
 * A friend's shared game link waiting to be claimed; the link's values are held decoded.
 * `receiverId` is empty while it waits for a sign-in, which sets it.
 */
export class GameDeeplinkParam {
  gameId: string | null;
  senderId: string | null;
  receiverId: string | null;
  senderName: string | null;

  constructor(
    init: {
      gameId?: string | null;
      senderId?: string | null;
      receiverId?: string | null;
      senderName?: string | null;
    } = {},
  ) {
    this.gameId = init.gameId ?? null;
    this.senderId = init.senderId ?? null;
    this.receiverId = init.receiverId ?? null;
    this.senderName = init.senderName ?? null;
  }

  static fromJson(json: unknown): GameDeeplinkParam {
    const name = 'GameDeeplinkParam';
    return new GameDeeplinkParam({
      gameId: textOf(name, json, 'game_id'),
      senderId: textOf(name, json, 'sender_id'),
      receiverId: textOf(name, json, 'receiver_id'),
      senderName: textOf(name, json, 'sender_name'),
    });
  }

  /** The stored object: every key written, an empty field as null. */
  toJson(): JsonObject {
    return {
      game_id: this.gameId,
      sender_id: this.senderId,
      receiver_id: this.receiverId,
      sender_name: this.senderName,
    };
  }

  /** A stored link is claimed only with its game, sender and sender's name. */
  get isClaimable(): boolean {
    return filled(this.gameId) && filled(this.senderId) && filled(this.senderName);
  }
}

/** An in-store receipt waiting to be claimed for game attempts. */
export class GameOfflineSalesParam {
  salesNo: string | null;
  /** The time of the sale as "yyyy-MM-dd HH:mm:ss". */
  datetime: string | null;

  constructor(init: { salesNo?: string | null; datetime?: string | null } = {}) {
    this.salesNo = init.salesNo ?? null;
    this.datetime = init.datetime ?? null;
  }

  static fromJson(json: unknown): GameOfflineSalesParam {
    const name = 'GameOfflineSalesParam';
    return new GameOfflineSalesParam({
      salesNo: textOf(name, json, 'sales_no'),
      datetime: textOf(name, json, 'datetime'),
    });
  }

  /** The stored object: both keys written, an empty field as null. */
  toJson(): JsonObject {
    return { sales_no: this.salesNo, datetime: this.datetime };
  }

  /** A stored receipt is claimed only with both its number and its time. */
  get isClaimable(): boolean {
    return filled(this.salesNo) && filled(this.datetime);
  }
}

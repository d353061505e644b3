import { DateTime } from '../../toolkit/date_time';
import { RecordParseError, type JsonObject } from '../record';

const MICROSECONDS_PER_DAY = 86_400_000_000;
/** A stored click counts for orders placed fewer than this many whole days after it. */
const VALID_DAYS = 31;

function objectOf(record: string, json: unknown): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new RecordParseError(record, null, 'expected an object');
  }
  return json as Record<string, unknown>;
}

function textOf(record: string, json: Record<string, unknown>, key: string): string | null {
  const value = Object.hasOwn(json, key) ? json[key] : null;
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new RecordParseError(record, key, 'expected a text');
  return value;
}

/** The stored affiliate click: its ids and when it was stored (local time). */
export class InvolveAsia {
  readonly clickId: string | null;
  readonly offerId: string | null;
  readonly storedTime: DateTime | null;

  constructor(
    init: {
      clickId?: string | null;
      offerId?: string | null;
      storedTime?: DateTime | null;
    } = {},
  ) {
    this.clickId = init.clickId ?? null;
    this.offerId = init.offerId ?? null;
    this.storedTime = init.storedTime ?? null;
  }

  /**
   * Reads a stored click. A stored time that is missing, not a text or not a date-time leaves
   * the time empty (the click is then not valid); an id of a kind other than text fails.
   */
  static fromJson(json: unknown): InvolveAsia {
    const object = objectOf('InvolveAsia', json);
    const stored = Object.hasOwn(object, 'storedTime') ? object.storedTime : null;
    const storedTime = typeof stored === 'string' ? DateTime.tryParse(stored) : null;
    return new InvolveAsia({
      storedTime,
      clickId: textOf('InvolveAsia', object, 'clickId'),
      offerId: textOf('InvolveAsia', object, 'offerId'),
    });
  }

  /** The stored object; the time in local time to the microsecond, the text "null" when empty. */
  toJson(): JsonObject {
    return {
      clickId: this.clickId,
      offerId: this.offerId,
      storedTime: this.storedTime === null ? 'null' : this.storedTime.toLocal().toString(),
    };
  }

  /**
   * True while the click counts: both ids and the time are set and fewer than 31 whole days
   * (cut toward zero) have passed since it was stored. A time in the future counts as valid.
   */
  isValid(now: DateTime = DateTime.now()): boolean {
    if (this.clickId === null || this.offerId === null || this.storedTime === null) return false;
    const elapsed =
      (now.millisecondsSinceEpoch - this.storedTime.millisecondsSinceEpoch) * 1000 +
      (now.microsecond - this.storedTime.microsecond);
    return Math.trunc(elapsed / MICROSECONDS_PER_DAY) < VALID_DAYS;
  }
}

/** The ids of an affiliate deep link ("click_id" and "offer_id"); empty when it has none. */
export class InvolveAsiaDomain {
  readonly clickId: string | null;
  readonly offerId: string | null;

  constructor(init: { clickId?: string | null; offerId?: string | null } = {}) {
    this.clickId = init.clickId ?? null;
    this.offerId = init.offerId ?? null;
  }
}

/** The body of the affiliate install report. */
export class InvolveAsiaCpiParam {
  readonly clickId: string;
  readonly offerId: string;
  /** "IOS" or "Android". */
  readonly platform: string;
  /** The phone's advertising or attribution id. */
  readonly installId: string;
  /** "idfa", "idfv", "gaid" or "adid": the kind of `installId`. */
  readonly installIdType: string;

  constructor(init: {
    clickId: string;
    offerId: string;
    platform: string;
    installId: string;
    installIdType: string;
  }) {
    this.clickId = init.clickId;
    this.offerId = init.offerId;
    this.platform = init.platform;
    this.installId = init.installId;
    this.installIdType = init.installIdType;
  }

  toMap(): JsonObject {
    return {
      click_id: this.clickId,
      offer_id: this.offerId,
      platform: this.platform,
      install_id: this.installId,
      install_id_type: this.installIdType,
    };
  }
}

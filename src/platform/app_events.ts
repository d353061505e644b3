import { journal } from './journal';
import { definePort } from './port';

export type AppEventParameters = Readonly<Record<string, string | number | boolean>>;

/** Facebook app events. Calls are sent without waiting and never fail the caller. */
export interface AppEvents {
  setAutoLogAppEventsEnabled(enabled: boolean): void;
  setAdvertiserTracking(enabled: boolean): void;
  setAdvertiserIdCollectionEnabled(enabled: boolean): void;
  /** `valueToSum` is the event's amount, which the service adds up over events. */
  logEvent(name: string, parameters?: AppEventParameters, valueToSum?: number): void;
  /** The standard content-view event; `content` goes as JSON, cut to the SDK's size limit. */
  logViewContent(event: ViewContentEvent): void;
  /** The standard completed-registration event, without parameters. */
  logCompletedRegistration(): void;
  /** A drink liked into the member's favourites; `value` is its price (0 when unknown). */
  logAddToWishlist(event: AddToWishlistEvent): void;
  /** A drink added to the cart and priced; `value` is its one-cup price (0 when unknown). */
  logAddToCart(event: AddToCartEvent): void;
  /** The standard rated event ("fb_mobile_rate") with its value to sum. */
  logRated(valueToSum: number): void;
  /** The standard purchase event of a placed order: its total and currency. */
  logPurchase(event: PurchaseEvent): void;
  /** The standard initiated-checkout event of a placed order. */
  logInitiatedCheckout(event: InitiatedCheckoutEvent): void;
}

export interface PurchaseEvent {
  amount: number;
  currency: string;
}

export interface InitiatedCheckoutEvent {
  /** The order's number. */
  contentId: string;
  totalPrice: number;
  currency: string;
  paymentInfoAvailable: boolean;
}

export interface AddToWishlistEvent {
  contentId: string;
  contentType: string;
  currency: string;
  value: number;
}

export interface AddToCartEvent {
  contentId: string;
  contentType: string;
  currency: string;
  value: number;
}

export interface ViewContentEvent {
  content: unknown;
  contentType: string;
  currency: string;
}

/** The longest parameter value the app events service keeps. */
export const APP_EVENT_VALUE_LIMIT = 100;

/** The content of a content-view event as the SDK is handed it: JSON of at most the limit. */
export function viewContentText(content: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(content) ?? 'null';
  } catch {
    text = 'null';
  }
  // The first characters only: a whole menu's JSON runs to megabytes.
  let end = 0;
  let count = 0;
  for (const character of text) {
    if (count === APP_EVENT_VALUE_LIMIT) break;
    end += character.length;
    count += 1;
  }
  return text.slice(0, end);
}

const PORT = 'appEvents';
/** The SDK's name of the standard rated event. */
export const RATED_EVENT_NAME = 'fb_mobile_rate';
/** The event names the app events service accepts: up to 40 letters, digits, '_', '-' or blanks. */
const EVENT_NAME = /^[0-9A-Za-z_][0-9A-Za-z _-]{0,39}$/;

function requireFlag(call: string, value: unknown): void {
  if (typeof value !== 'boolean') throw new TypeError(`${call}: expected true or false`);
}

function requireAmount(call: string, value: number, currency: string): void {
  if (typeof currency !== 'string' || !Number.isFinite(value)) {
    throw new TypeError(`${call}: invalid currency or value`);
  }
}

/** The app events SDK cannot run in this build; calls are checked and journaled only. */
export class LocalAppEvents implements AppEvents {
  setAutoLogAppEventsEnabled(enabled: boolean) {
    requireFlag('setAutoLogAppEventsEnabled', enabled);
    journal.record(PORT, 'setAutoLogAppEventsEnabled', enabled);
  }

  setAdvertiserTracking(enabled: boolean) {
    requireFlag('setAdvertiserTracking', enabled);
    journal.record(PORT, 'setAdvertiserTracking', enabled);
  }

  setAdvertiserIdCollectionEnabled(enabled: boolean) {
    requireFlag('setAdvertiserIdCollectionEnabled', enabled);
    journal.record(PORT, 'setAdvertiserIdCollectionEnabled', enabled);
  }

  /** Journals the event's name only; parameter values can carry what members typed. */
  logEvent(name: string, _parameters?: AppEventParameters, valueToSum?: number) {
    if (typeof name !== 'string' || !EVENT_NAME.test(name)) {
      throw new TypeError('logEvent: invalid event name');
    }
    if (valueToSum !== undefined && !Number.isFinite(valueToSum)) {
      throw new TypeError('logEvent: the value to sum is not a number');
    }
    journal.record(PORT, 'logEvent', name);
  }

  /** Journals the content type only; the content can hold what the member searched for. */
  logViewContent({ content, contentType, currency }: ViewContentEvent) {
    if (typeof contentType !== 'string' || typeof currency !== 'string') {
      throw new TypeError('logViewContent: expected texts for the content type and currency');
    }
    viewContentText(content);
    journal.record(PORT, 'logViewContent', contentType);
  }

  logCompletedRegistration() {
    journal.record(PORT, 'logCompletedRegistration');
  }

  /** Journals the content type only. */
  logAddToWishlist({ contentId, contentType, currency, value }: AddToWishlistEvent) {
    if (typeof contentId !== 'string' || typeof contentType !== 'string') {
      throw new TypeError('logAddToWishlist: expected texts for the content id and type');
    }
    if (typeof currency !== 'string' || !Number.isFinite(value)) {
      throw new TypeError('logAddToWishlist: invalid currency or value');
    }
    journal.record(PORT, 'logAddToWishlist', contentType);
  }

  /** Journals the content type only. */
  logAddToCart({ contentId, contentType, currency, value }: AddToCartEvent) {
    if (typeof contentId !== 'string' || typeof contentType !== 'string') {
      throw new TypeError('logAddToCart: expected texts for the content id and type');
    }
    if (typeof currency !== 'string' || !Number.isFinite(value)) {
      throw new TypeError('logAddToCart: invalid currency or value');
    }
    journal.record(PORT, 'logAddToCart', contentType);
  }

  /** Journals the event's name only. */
  logRated(valueToSum: number) {
    if (typeof valueToSum !== 'number' || !Number.isFinite(valueToSum)) {
      throw new TypeError('logRated: invalid value');
    }
    journal.record(PORT, 'logRated', RATED_EVENT_NAME);
  }

  /** Journals the currency only. */
  logPurchase({ amount, currency }: PurchaseEvent) {
    requireAmount('logPurchase', amount, currency);
    journal.record(PORT, 'logPurchase', currency);
  }

  /** Journals the currency only; the order number stays out of the journal. */
  logInitiatedCheckout({
    contentId,
    totalPrice,
    currency,
    paymentInfoAvailable,
  }: InitiatedCheckoutEvent) {
    if (typeof contentId !== 'string') {
      throw new TypeError('logInitiatedCheckout: expected a text for the content id');
    }
    requireAmount('logInitiatedCheckout', totalPrice, currency);
    requireFlag('logInitiatedCheckout', paymentInfoAvailable);
    journal.record(PORT, 'logInitiatedCheckout', currency);
  }
}

export const appEventsPort = definePort<AppEvents>(() => new LocalAppEvents());

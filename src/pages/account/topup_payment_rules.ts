import { findConfiguration, type Configuration } from '../../models/api/configuration';
import type { Transaction } from '../../models/api/order';
import { PaymentCard, PaymentCardList, TransactionResult } from '../../models/api/payment';
import { PaymentMethods, type PaymentMethodItem } from '../../models/api/payment_method';
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import type { User } from '../../models/api/user';
import { TopupResult } from '../../models/local/topup_result';
import { Money } from '../../helpers/money';
import { parsePrice } from '../../helpers/price_value';
import { reportNonFatal } from '../../platform/crash_reporting';
import { isJsonObject } from '../../toolkit/own_property';
import type { EghlResult } from '../../utils/eghl_utils';

/** The wallet may hold at most this much after a top-up (a warning only). */
export const BALANCE_CAP_CENTS = 200_000;
/** The limits when the settings give none that reads. */
export const DEFAULT_MINIMUM_CENTS = 0;
export const DEFAULT_MAXIMUM_CENTS = 50_000;
/** The add-card entry is listed while the member has at most this many stored cards. */
export const CARD_LIST_BOUND = 3;
/** The add-card entry's text (fixed, not translated). */
export const ADD_CARD_TEXT = 'Add credit/debit card';

export interface TopupLimits {
  minimumCents: number;
  maximumCents: number;
}

/** A setting's decimal text in cents, or the default when it is missing or does not read. */
function settingCents(text: string | null | undefined, fallbackCents: number): number {
  const value = parsePrice(text);
  if (value === null) return fallbackCents;
  const cents = Money.toCents(value);
  return Number.isSafeInteger(cents) ? cents : fallbackCents;
}

/** The limits: "MWTA" gives the minimum from its "value_text", "MAWTA" the maximum from "value". */
export function topupLimits(configurations: readonly Configuration[]): TopupLimits {
  return {
    minimumCents: settingCents(
      findConfiguration(configurations, 'MWTA')?.value_text,
      DEFAULT_MINIMUM_CENTS,
    ),
    maximumCents: settingCents(
      findConfiguration(configurations, 'MAWTA')?.value,
      DEFAULT_MAXIMUM_CENTS,
    ),
  };
}

/** Whether the amount (none counts as 0) may be topped up: above 0 and within the limits. */
export function isAmountAllowed(amountCents: number | null, limits: TopupLimits): boolean {
  const amount = amountCents ?? 0;
  return 0 < amount && limits.minimumCents <= amount && amount <= limits.maximumCents;
}

/** Next is on for an allowed amount once a method is chosen. */
export function isNextEnabled(
  amountCents: number | null,
  limits: TopupLimits,
  method: PaymentMethodItem | null,
): boolean {
  return isAmountAllowed(amountCents, limits) && method !== null;
}

/** The balance's cents as the cap compares it (none known counts as 0). */
export function balanceCents(user: User | null): number {
  return Money.toCents(user?.xilnex_credit_value ?? 0);
}

/** Whether the amount would lift the balance over the cap. */
export function exceedsBalanceCap(amountCents: number | null, balance: number): boolean {
  return (amountCents ?? 0) > BALANCE_CAP_CENTS - balance;
}

/** The balance header's text: two decimals, "0.00" while no balance is known. */
export function balanceText(user: User | null): string {
  return Money.format(balanceCents(user));
}

/** The entry under "card" that pays with a new card: no id, no token. */
export function addCardEntry(): PaymentCard {
  return PaymentCard.fromJson({ blind_card: ADD_CARD_TEXT });
}

/**
 * The cards the picker lists: the stored cards as they come, followed by the add-card entry
 * while there are at most `CARD_LIST_BOUND` of them; only the add-card entry when the reply
 * fails or carries no list. Never empty.
 */
export function cardListOf(envelope: ResultEnvelope | null): PaymentCard[] {
  if (envelope?.status !== APIResponse.success || !isJsonObject(envelope.result)) {
    return [addCardEntry()];
  }
  let cards: readonly PaymentCard[] | null;
  try {
    cards = PaymentCardList.fromJson(envelope.result).card_info;
  } catch (error) {
    reportNonFatal(error, 'saved cards reply unreadable');
    return [addCardEntry()];
  }
  if (cards === null) return [addCardEntry()];
  return cards.length > CARD_LIST_BOUND ? [...cards] : [...cards, addCardEntry()];
}

/** The methods of the method list's reply, or null when it failed or cannot be read. */
export function paymentMethodsOf(envelope: ResultEnvelope | null): PaymentMethods | null {
  if (envelope?.status !== APIResponse.success || !isJsonObject(envelope.result)) return null;
  const methods = envelope.result.payment_methods;
  if (!isJsonObject(methods)) return null;
  try {
    return PaymentMethods.fromJson(methods);
  } catch (error) {
    reportNonFatal(error, 'payment methods reply unreadable');
    return null;
  }
}

/** The card top-up's id of its reply, or null. */
export function cardTopupIdOf(envelope: ResultEnvelope | null): number | null {
  if (envelope?.status !== APIResponse.success || !isJsonObject(envelope.result)) return null;
  const topup = envelope.result.card_topup;
  const id = isJsonObject(topup) ? topup.id : null;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/** The started payment of its reply, or null when it failed or cannot be read. */
export function transactionResultOf(envelope: ResultEnvelope | null): TransactionResult | null {
  if (envelope?.status !== APIResponse.success || !isJsonObject(envelope.result)) return null;
  try {
    return TransactionResult.fromJson(envelope.result);
  } catch (error) {
    reportNonFatal(error, 'transaction reply unreadable');
    return null;
  }
}

/** The reference number of a started payment, or null when it has none. */
export function referenceOf(transaction: Transaction | null): string | null {
  const reference = transaction?.reference_no;
  return typeof reference === 'string' && reference !== '' ? reference : null;
}

const FAILED_STATUSES: ReadonlySet<string> = new Set(['-2', '-1', '1']);

/**
 * Whether the SDK's result already says the payment failed: no result, no "TxnID" (or an
 * empty one), or "TxnStatus" -2, -1 or 1. Any other result still needs the backend's word.
 */
export function isGatewayFailure(result: EghlResult | null): boolean {
  if (result === null) return true;
  const id = result.TxnID;
  if (id === undefined || id === null || id === '') return true;
  const status = result.TxnStatus;
  return (
    (typeof status === 'string' || typeof status === 'number') &&
    FAILED_STATUSES.has(String(status))
  );
}

/**
 * The outcome the backend settled: "captured" is a success and "pending" is processing;
 * anything else, a failed call or a reply that cannot be read is unsuccessful.
 */
export function confirmedOutcome(envelope: ResultEnvelope | null): TopupResult {
  if (envelope?.status !== APIResponse.success || !isJsonObject(envelope.result)) {
    return TopupResult.unsuccessful;
  }
  const state = envelope.result.eghl_payment;
  if (state === 'captured') return TopupResult.success;
  if (state === 'pending') return TopupResult.processing;
  return TopupResult.unsuccessful;
}

export interface CardToStore {
  token: string;
  tokenType: string;
  blindCard: string;
  cardType: string | null;
}

const textOf = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** The card a captured payment asks to save: only with "TxnStatus" "0" and its three texts. */
export function cardToStore(result: EghlResult): CardToStore | null {
  if (result.TxnStatus !== '0') return null;
  const token = textOf(result.Token);
  const tokenType = textOf(result.TokenType);
  const blindCard = textOf(result.CardNoMask);
  if (token === null || tokenType === null || blindCard === null) return null;
  return { token, tokenType, blindCard, cardType: textOf(result.CardType) };
}

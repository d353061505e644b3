import { backendBases } from '../config/flavor_config';
import { journal } from './journal';
import { definePort } from './port';

/** The method channel of the gateway's phone SDK and its one method. */
export const PAYMENT_GATEWAY_CHANNEL = 'eghlflutter';
export const EXECUTE_PAYMENT_METHOD = 'executePayment';

/** One value of the gateway's request: texts, the test-mode flag and the re-query count. */
export type PaymentGatewayValue = string | boolean | number;

/** The gateway's request: text keys, in the order the SDK's bridge reads them. */
export type PaymentGatewayRequest = Readonly<Record<string, PaymentGatewayValue>>;

/** The payment gateway's phone SDK, behind its method channel. */
export interface PaymentGateway {
  /**
   * Runs one payment ("executePayment"): the SDK shows its own pages and answers with the
   * text of its result (a JSON object), or null when it has none. It may throw.
   */
  executePayment(request: PaymentGatewayRequest): Promise<string | null>;
}

/** The keys every request carries, in their order. */
export const GATEWAY_REQUEST_KEYS = Object.freeze([
  'TransactionType',
  'Amount',
  'CurrencyCode',
  'PaymentId',
  'OrderNumber',
  'PaymentDesc',
  'PymtMethod',
  'CustName',
  'CustEmail',
  'CustPhone',
  'MerchantReturnURL',
  'MerchantCallBackURL',
  'ServiceId',
  'Password',
  'LanguageCode',
  'PageTimeout',
  'PaymentGateway',
  'NumOfRequery',
] as const);

/** The keys after those: a stored card's token, or the four card texts. */
const TOKEN_ENDING = ['Token', 'TokenType'] as const;
const CARD_ENDING = ['CardNo', 'CardExp', 'CardCVV2', 'CardHolder'] as const;

const METHOD_CODES = new Set(['CC', 'DD', 'WA', 'ANY']);
const TWO_DECIMALS = /^\d+\.\d{2}$/;
const TEXT_KEYS = GATEWAY_REQUEST_KEYS.filter(
  (key) => key !== 'PaymentGateway' && key !== 'NumOfRequery',
);

/** A request the SDK would refuse. The message names the rule only, never a value. */
export class PaymentGatewayRequestError extends Error {
  override name = 'PaymentGatewayRequestError';
}

/**
 * What is wrong with a request, or null when the SDK would take it: the keys in their order
 * (with at most one ending), texts where texts belong, a two-decimal amount, a known method
 * code, and the merchant's service id and password present.
 */
export function requestProblem(request: PaymentGatewayRequest): string | null {
  const keys = Object.keys(request);
  const head = keys.slice(0, GATEWAY_REQUEST_KEYS.length);
  if (head.join('\n') !== GATEWAY_REQUEST_KEYS.join('\n')) return 'keys missing or out of order';
  const ending = keys.slice(GATEWAY_REQUEST_KEYS.length).join('\n');
  if (ending !== '' && ending !== TOKEN_ENDING.join('\n') && ending !== CARD_ENDING.join('\n')) {
    return 'unknown ending';
  }
  const endingKeys = keys.slice(GATEWAY_REQUEST_KEYS.length);
  if ([...TEXT_KEYS, ...endingKeys].some((key) => typeof request[key] !== 'string')) {
    return 'a text value is not a text';
  }
  if (typeof request.PaymentGateway !== 'boolean') return 'PaymentGateway is not a flag';
  if (!Number.isInteger(request.NumOfRequery)) return 'NumOfRequery is not a whole number';
  if (!TWO_DECIMALS.test(String(request.Amount))) return 'Amount has not two decimals';
  if (!METHOD_CODES.has(String(request.PymtMethod))) return 'unknown PymtMethod';
  if (request.ServiceId === '') return 'no ServiceId';
  if (request.Password === '') return 'no Password';
  if (request.PaymentId === '') return 'no PaymentId';
  if (ending === TOKEN_ENDING.join('\n') && request.Token === '') return 'empty Token';
  return null;
}

/** The local gateway's page: the stand-in's test page, where the outcome is chosen. */
export interface LocalGatewayPageOpener {
  (options: { url: string; reference: string; backendOrigin: string }): Promise<string | null>;
}

const PORT = 'paymentGateway';

/** The backend's origin (of its version-1 base), or null when the base cannot be read. */
function backendOrigin(): string | null {
  try {
    return new URL(backendBases().baseUrl).origin;
  } catch {
    return null;
  }
}

/**
 * The phone SDK cannot run in this build. This stand-in keeps its contract: it checks the
 * request as the SDK would, shows the backend's gateway test page for the payment in a
 * full-screen dialog, where the outcome is chosen, and answers with the result text that
 * page hands back. It journals the call and the payment's reference only.
 */
export class LocalPaymentGateway implements PaymentGateway {
  constructor(private readonly openPage?: LocalGatewayPageOpener) {}

  async executePayment(request: PaymentGatewayRequest): Promise<string | null> {
    const problem = requestProblem(request);
    const reference = typeof request.PaymentId === 'string' ? request.PaymentId : '';
    journal.record(PORT, EXECUTE_PAYMENT_METHOD, { PaymentId: reference, accepted: !problem });
    if (problem !== null) throw new PaymentGatewayRequestError(`Request refused: ${problem}`);
    const origin = backendOrigin();
    if (origin === null) throw new PaymentGatewayRequestError('No backend origin');
    const url = `${origin}/gateway/pay/${encodeURIComponent(reference)}?form=sdk`;
    const open = this.openPage ?? (await import('./local_gateway_page')).openLocalGatewayPage;
    return open({ url, reference, backendOrigin: origin });
  }
}

export const paymentGatewayPort = definePort<PaymentGateway>(() => new LocalPaymentGateway());

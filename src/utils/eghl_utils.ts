import { backendBases, gatewayConfig } from '../config/flavor_config';
import { Money } from '../helpers/money';
import type { User } from '../models/api/user';
import { reportNonFatal } from '../platform/crash_reporting';
import {
  paymentGatewayPort,
  type PaymentGatewayRequest,
  type PaymentGatewayValue,
} from '../platform/payment_gateway';
import { errorName } from '../toolkit/logger';
import { isJsonObject, setOwn } from '../toolkit/own_property';

/** The gateway's method families. */
export enum EghlMethods {
  credit = 'credit',
  direct_debit = 'direct_debit',
  ewallet = 'ewallet',
  all = 'all',
}

export function eghlMethodsText(method: EghlMethods): string {
  return `EghlMethods.${method}`;
}

const METHOD_CODES: Readonly<Record<EghlMethods, string>> = Object.freeze({
  [EghlMethods.credit]: 'CC',
  [EghlMethods.direct_debit]: 'DD',
  [EghlMethods.ewallet]: 'WA',
  [EghlMethods.all]: 'ANY',
});

/** The family of a payment method key: "card", "online banking", "ewallet", else all. */
export function eghlMethodOf(methodKey: string | null | undefined): EghlMethods {
  if (methodKey === 'ewallet') return EghlMethods.ewallet;
  if (methodKey === 'online banking') return EghlMethods.direct_debit;
  if (methodKey === 'card') return EghlMethods.credit;
  return EghlMethods.all;
}

/** The request's "PymtMethod" of a family. */
export function eghlMethodCode(method: EghlMethods): string {
  return METHOD_CODES[method];
}

/** The gateway's result: the SDK's keys as it sent them, and whether a token was sent. */
export type EghlResult = Record<string, unknown> & { isN3D: boolean };

/** A failed gateway call. Its message names what failed, never a value of the payment. */
export class EghlPaymentError extends Error {
  override name = 'EghlPaymentError';
}

export const EGHL_PAYMENT_ERROR_REASON = 'eGHL payment error';

/** A payment's card data: four texts, each possibly missing. */
export interface EghlCardTexts {
  cardNo?: string | null;
  cardExp?: string | null;
  cardCvv2?: string | null;
  cardHolder?: string | null;
}

/**
 * The gateway's request for one payment, keys in the SDK's order: the merchant's settings of
 * the flavour, the amount with two decimals from its cents, and then the stored card's token
 * or, without one, the four card texts when all four are given.
 */
export function eghlRequest(
  user: User,
  amountCents: number,
  referenceNo: string,
  methodKey: string | null | undefined,
  card: EghlCardTexts,
  token: string | null | undefined,
): PaymentGatewayRequest {
  const merchant = gatewayConfig();
  const request: Record<string, PaymentGatewayValue> = {};
  const put = (key: string, value: PaymentGatewayValue) => setOwn(request, key, value);
  put('TransactionType', 'SALE');
  put('Amount', Money.format(amountCents));
  put('CurrencyCode', 'MYR');
  put('PaymentId', referenceNo);
  put('OrderNumber', referenceNo);
  put('PaymentDesc', 'Sippora Bill');
  put('PymtMethod', eghlMethodCode(eghlMethodOf(methodKey)));
  put('CustName', user.name ?? '');
  put('CustEmail', user.email ?? '');
  put('CustPhone', `${user.phone_code ?? ''}${user.phone ?? ''}`);
  put('MerchantReturnURL', 'SDK');
  put('MerchantCallBackURL', `${backendBases().baseUrl}/transactions/eghl/callback`);
  put('ServiceId', merchant.serviceId);
  put('Password', merchant.merchantPassword);
  put('LanguageCode', 'EN');
  put('PageTimeout', '600');
  put('PaymentGateway', merchant.testMode);
  put('NumOfRequery', 12);
  if (hasToken(token)) {
    put('Token', token);
    put('TokenType', 'N3D');
  } else {
    const { cardNo, cardExp, cardCvv2, cardHolder } = card;
    if (cardNo != null && cardExp != null && cardCvv2 != null && cardHolder != null) {
      put('CardNo', cardNo);
      put('CardExp', cardExp);
      put('CardCVV2', cardCvv2);
      put('CardHolder', cardHolder);
    }
  }
  return request;
}

/** An empty token is no token: the gateway cannot charge a card by it. */
function hasToken(token: string | null | undefined): token is string {
  return token !== null && token !== undefined && token !== '';
}

/** The SDK's answer as a map, or the failure that makes it none. */
function decodeResult(text: string | null): Record<string, unknown> {
  if (typeof text !== 'string' || text === '') {
    throw new EghlPaymentError('The gateway answered without a result');
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    // The parser's own error quotes the text it could not read: never reported.
    throw new EghlPaymentError('The gateway result is not JSON');
  }
  if (!isJsonObject(decoded)) throw new EghlPaymentError('The gateway result is not an object');
  return decoded;
}

export class EghlUtils {
  /**
   * Runs one payment through the gateway's phone SDK and gives its result with "isN3D" set,
   * or null on any failure (the call threw, answered no text, text that is not JSON or not
   * a JSON object). A failure is reported once, naming only what failed: no part of the
   * request or of the result goes to a report or a log.
   */
  static async pay(
    user: User,
    amountCents: number,
    referenceNo: string,
    methodKey: string | null | undefined,
    cardNo: string | null | undefined,
    cardExp: string | null | undefined,
    cardCvv2: string | null | undefined,
    cardHolder: string | null | undefined,
    token: string | null | undefined,
  ): Promise<EghlResult | null> {
    try {
      let request: PaymentGatewayRequest;
      try {
        request = eghlRequest(
          user,
          amountCents,
          referenceNo,
          methodKey,
          { cardNo, cardExp, cardCvv2, cardHolder },
          token,
        );
      } catch (error) {
        throw new EghlPaymentError(`The request could not be made (${errorName(error)})`);
      }
      let text: string | null;
      try {
        text = await paymentGatewayPort.get().executePayment(request);
      } catch (error) {
        throw new EghlPaymentError(`The gateway call failed (${errorName(error)})`);
      }
      const result = decodeResult(text);
      setOwn(result, 'isN3D', hasToken(token));
      return result as EghlResult;
    } catch (error) {
      reportNonFatal(
        error instanceof EghlPaymentError ? error : new EghlPaymentError('Unexpected failure'),
        EGHL_PAYMENT_ERROR_REASON,
      );
      return null;
    }
  }
}

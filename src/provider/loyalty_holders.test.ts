/*
 * Covers the voucher refresh signal, the card texts and the net-sale read. The first two are
 * watched through a listener's call count. For the third, `answer` puts a client into the HTTP
 * port that records each request and then returns a fixed reply or throws, so a test can check
 * both the amount read and what was sent. Storage is opened with or without a member token before
 * the call, which decides whether a request goes out.
 */
import { overrideBuildSettings } from '../config/build_settings';
import { httpClientPort, SocketError, type HttpRequest } from '../services/http_client';
import { openTestStorage } from '../test_support/storage';
import { CreditInfoProvider } from './credit_info_provider';
import { PurchasedProvider } from './purchased_provider';
import { VoucherProvider } from './voucher_provider';

describe('VoucherProvider and CreditInfoProvider', () => {
  it('reaches a listener once per refresh notification, though the flag is back where it began', () => {
    const provider = new VoucherProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    provider.notifyNeedToRefreshVoucherPage();
    provider.notifyNeedToRefreshVoucherPage();
    expect(listener).toHaveBeenCalledTimes(2);
    // The flag reads false again after both calls, so looking at it later tells nothing; the
    // notification carries the signal.
    expect(provider.needToRefreshVoucherPage).toBe(false);
  });

  it('holds four empty card texts and empties them without notifying', () => {
    const provider = new CreditInfoProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    provider.disposeData();
    expect(listener).not.toHaveBeenCalled();
    expect([
      provider.cardNumber,
      provider.cardExpiry,
      provider.cardSecurityCode,
      provider.cardHolderName,
    ]).toEqual(['', '', '', '']);
  });
});

describe('PurchasedProvider.getNetSale', () => {
  const sent: HttpRequest[] = [];
  const answer = (reply: { statusCode: number; body: string } | 'socket') =>
    httpClientPort.set({
      send: async (request) => {
        sent.push(request);
        if (reply === 'socket') throw new SocketError('closed');
        return reply;
      },
    });

  beforeEach(() => {
    // Emptied in place because the `send` closures push into this same array; a request left over
    // would break the exact URL check.
    sent.length = 0;
    overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: 'https://api.dev.example' });
  });
  afterEach(() => overrideBuildSettings(null));

  // Null and 0 differ: a successful reply without an amount gives 0, while a failure status or a
  // closed socket gives null.
  it.each<[string, { statusCode: number; body: string } | 'socket', number | null]>([
    [
      'a real number',
      { statusCode: 200, body: '{"response":{"money_success_order":150.5}}' },
      150.5,
    ],
    ['a whole number', { statusCode: 200, body: '{"response":{"money_success_order":150}}' }, 150],
    [
      'a numeric text',
      { statusCode: 200, body: '{"response":{"money_success_order":"150"}}' },
      150,
    ],
    ['no value', { statusCode: 200, body: '{"response":{}}' }, 0],
    ['no result', { statusCode: 200, body: '{"userMessage":"ok"}' }, 0],
    ['a failure status', { statusCode: 422, body: '{"userMessage":"No."}' }, null],
    ['no reply', 'socket', null],
  ])('reads %s for a member', async (_name, reply, expected) => {
    await openTestStorage({}, { userToken: 'member-token' });
    answer(reply);
    await expect(PurchasedProvider.getNetSale()).resolves.toBe(expected);
    expect(sent.map((r) => r.url)).toEqual([
      'https://api.dev.example/api/v1/users/purchase_sumary',
    ]);
  });

  it('yields nothing for a guest and sends no request', async () => {
    await openTestStorage();
    // This reply would yield 150.5 if it were requested, so the null comes from stopping before
    // the request.
    answer({ statusCode: 200, body: '{"response":{"money_success_order":150.5}}' });
    await expect(PurchasedProvider.getNetSale()).resolves.toBeNull();
    expect(sent).toEqual([]);
  });
});

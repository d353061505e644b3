import { BannerItemTopBottom } from '../models/api/banner';
import { FeedbackAnswer, FeedbackCategoryQuestion, HelpCenterItem } from '../models/api/feedback';
import {
  Game,
  GameDeeplink,
  GameHistory,
  GameOfflineSale,
  GameRewardList,
} from '../models/api/game';
import { NotificationData, NotificationDataList } from '../models/api/notification';
import { Pagination } from '../models/api/pagination';
import { PaymentCardList, TransactionList, TransactionResult } from '../models/api/payment';
import { PaymentMethods } from '../models/api/payment_method';
import { PointHistoryList, TierList } from '../models/api/tier';
import { User } from '../models/api/user';
import { VoucherCatalog, VoucherCatalogueList, VoucherList } from '../models/api/voucher';
import { InvolveAsiaCpiParam } from '../models/local/involve_asia';
import { APIResponse, type ResultEnvelope } from '../models/api/result_envelope';
import { NodeHttpClient } from '../test_support/node_http_client';
import { standInProcessForTests } from '../test_support/stand_in_process';
import { openTestStorage } from '../test_support/storage';
import { DateTime } from '../toolkit/date_time';
import { InvolveAsiaStoreCpiPostAPI } from './affiliate/involve_asia_store_cpi_post_api';
import { BannerItemIndexGetAPI } from './data/banner_item_index_get_api';
import { FeedbackCategoryQuestionIndexGetAPI } from './feedback/feedback_category_question_index_get_api';
import { FeedbackStorePostAPI } from './feedback/feedback_store_post_api';
import { GameDeeplinkPostAPI } from './game/game_deeplink_post_api';
import { GameDetailGetApi } from './game/game_detail_get_api';
import { GameOfflineSalesPostAPI } from './game/game_offline_sales_post_api';
import { GameReferralUrlPostApi } from './game/game_referral_url_post_api';
import { GameResultPostAPI } from './game/game_result_post_api';
import { GAME_REWARD_TYPES, GameRewardIndexGetApi } from './game/game_reward_index_get_api';
import { HelpCenterItemIndexGetAPI } from './help_center/help_center_item_index_get_api';
import { HelpCenterItemUpdateCountPostAPI } from './help_center/help_center_item_update_count_post_api';
import { NotificationDestroyDelAPI } from './notification/notification_destroy_del_api';
import { NotificationIndexGetAPI } from './notification/notification_index_get_api';
import { NotificationReadPutAPI } from './notification/notification_read_put_api';
import { CardTopupPostAPI } from './payment_transaction/card_topup_post_api';
import { PaymenCardTokenAPI } from './payment_transaction/paymen_card_token_api';
import { PaymentMethodsGetAPI } from './payment_transaction/payment_methods_get_api';
import {
  PointHistoryFilter,
  PointHistoryGetAPI,
} from './payment_transaction/point_history_get_api';
import { TransactionEghlPayPostAPI } from './payment_transaction/transaction_eghl_pay_post_api';
import {
  TransactionHistoryFilter,
  TransactionIndexGetAPI,
} from './payment_transaction/transaction_index_get_api';
import {
  TransactionStorePostAPI,
  TransactionType,
} from './payment_transaction/transaction_store_post_api';
import { TierIndexGetAPI } from './tier/tier_index_get_api';
import { CatalogueIndexFilter, CatalogueIndexGetAPI } from './voucher/catalogue_index_get_api';
import { MyVoucherIndexGetAPI } from './voucher/my_voucher_index_get_api';
import { PurchaseCataloguePostAPI } from './voucher/purchase_catalogue_post_api';
import { RedeemVoucherPostAPI } from './voucher/redeem_voucher_post_api';
import { VoucherValidatePostAPI } from './voucher/voucher_validate_post_api';
import { OrderShowGetAPI } from './order/order_show_get_api';
import { UserProfileGetAPI } from './user/user_profile_get_api';

// Applies to each test and hook in this file. Tests here chain many round trips to another
// process, so they get 30 seconds apiece.
jest.setTimeout(30000);

/**
 * Ids of two seeded members. The first is signed in before each test; the second is used to check
 * that data stays separate per member, and as the friend in the referral test.
 */
const AINA = 1001;
const DANIEL = 1002;

const standIn = standInProcessForTests();
beforeEach(async () => {
  // Resets the member even when the previous test ended as the other member or as a guest.
  await signIn(AINA);
});

/** Signs a member in on the stand-in and stores the token as a sign-in would. */
async function signIn(memberId: number): Promise<void> {
  // The token is taken from a control call instead of the sign-in API. The cast is not checked at
  // run time.
  const { token } = (await standIn.control('session', { member_id: memberId })) as {
    token: string;
  };
  // Opens storage anew with this token, so await signIn before the next API call; a call sent
  // earlier could still go out as the previous member.
  await openTestStorage({}, { userToken: token });
}

type Json = Record<string, unknown>;
/** The "result" of a successful envelope. */
function resultOf(envelope: ResultEnvelope | null): Json {
  // Checking the status first makes an unexpected refusal fail here, not later as an undefined
  // property. A null envelope fails too, because its status reads as undefined. Some tests call
  // this without using the value, just for this check.
  expect(envelope?.status).toBe(APIResponse.success);
  return envelope?.result as Json;
}
/** The "userMessage" of a refusal. */
function refusalOf(envelope: ResultEnvelope | null): unknown {
  // A null envelope fails here as well. Tests compare the returned message exactly, so the wording
  // of a refusal is part of what they pin down.
  expect(envelope?.status).toBe(APIResponse.failure);
  return envelope?.userMessage;
}
/**
 * Asks again on each call, so a test can read the wallet before and after a payment.
 */
const balance = () => new UserProfileGetAPI().userXcard();
/**
 * Reads the points off the member's tier in the profile. A profile without a tier gives undefined,
 * which fails the numeric expectations.
 */
const tierPoints = async () =>
  User.fromJson(resultOf(await new UserProfileGetAPI().userProfile()).user).user_tier?.point_value;

describe('wallet top-up and payments on the stand-in', () => {
  // A top-up takes two calls in this order: the first creates the top-up record, the second opens
  // a transaction that refers to it by id. The wallet is not credited yet; the transaction comes
  // back pending, with a reference number that the gateway and pay steps use.
  const startTopup = async (amount: number) => {
    const topup = resultOf(await new CardTopupPostAPI().topup(amount)).card_topup as { id: number };
    const started = await new TransactionStorePostAPI().store(
      amount,
      'CC',
      true,
      TransactionType.topup,
      {
        cardTopupId: topup.id,
        currencyCode: 'MYR',
        paymentMethod: 'card',
        provider: 'eghl',
      },
    );
    return TransactionResult.fromJson(resultOf(started));
  };
  /** Approves a top-up on the gateway's SDK form with the card saved; the token it issued. */
  const issuedToken = async (reference: string): Promise<string> => {
    // The gateway form is not one of the app's APIs, so it is posted with the plain HTTP client
    // and without the member's token. The reference in the path ties it to the top-up.
    const page = await new NodeHttpClient().send({
      url: `${standIn.origin}/gateway/pay/${reference}/sdk/approve_save`,
      method: 'POST',
      headers: {},
    });
    // The token is embedded in the returned page. For example, "Token":"sdk_tok_0a1f" yields
    // sdk_tok_0a1f. Without a match the helper throws, so a test cannot go on to store a card with
    // an undefined token.
    const token = /"Token":"(sdk_tok_[0-9a-f]+)"/.exec(page.body)?.[1];
    if (token === undefined) throw new Error('no token issued');
    return token;
  };
  // Posts what the phone claims about a payment and returns the state the backend holds for it,
  // which need not agree with the claim.
  const pay = async (reference: string, txnStatus: string) =>
    resultOf(
      await new TransactionEghlPayPostAPI().pay({ PaymentID: reference, TxnStatus: txnStatus }),
    ).eghl_payment;

  it("settles a top-up from the gateway's own report, once, whatever the phone posts", async () => {
    expect(await balance()).toBe(48.5);
    const started = await startTopup(10);
    const reference = started.transaction?.reference_no ?? '';
    expect(started.transaction?.status).toBe('pending');
    expect(started.redirect_url).toContain(reference);

    // The phone claims success before the gateway has reported anything.
    expect(await pay(reference, '0')).toBe('pending');
    expect(await balance()).toBe(48.5);

    // The outcome arrives from the gateway's side. The same pay call that answered pending above
    // answers captured from here on.
    await standIn.control('gateway/result', { reference_no: reference, outcome: 'captured' });
    expect(await pay(reference, '1')).toBe('captured');
    // Settling again must not credit again: 48.5 + 10 gives 58.5, where a second credit would give
    // 68.5. The claim also differs from the line above, and the answer does not.
    expect(await pay(reference, '0')).toBe('captured');
    expect(await balance()).toBe(58.5);

    const today = await new TransactionIndexGetAPI().index(
      null,
      TransactionHistoryFilter.today,
      1,
      null,
    );
    const page = resultOf(today).history_records as Json;
    expect(TransactionList.fromList(page.data).transactions?.map((t) => t.reference_no)).toEqual([
      reference,
    ]);
  });

  it('a failed gateway payment leaves the wallet as it was', async () => {
    const reference = (await startTopup(20)).transaction?.reference_no ?? '';
    await standIn.control('gateway/result', { reference_no: reference, outcome: 'failed' });
    // The phone posts the same '0' that claimed success in the test above, so the failed state has
    // to come from the gateway's report.
    expect(await pay(reference, '0')).toBe('failed');
    expect(await balance()).toBe(48.5);
  });

  // Each row holds a title, a call and the expected message. The calls are wrapped in functions
  // because the table is built while tests are being collected; calling the APIs there would run
  // them before beforeEach has signed anyone in.
  it.each<[string, () => Promise<ResultEnvelope | null>, string]>([
    [
      'a top-up below RM10',
      () => new CardTopupPostAPI().topup(5),
      'Please top up between RM10.00 and RM1000.00.',
    ],
    [
      'a transaction for a top-up that does not exist',
      () =>
        new TransactionStorePostAPI().store(10, 'CC', true, TransactionType.topup, {
          cardTopupId: 1,
        }),
      'This top-up cannot be paid.',
    ],
    [
      'a transaction with an unknown gateway',
      () => new TransactionStorePostAPI().store(10, 'NOPE', true, TransactionType.topup),
      'Please choose a payment method.',
    ],
  ])('refuses %s with a message', async (_, call, message) => {
    expect(refusalOf(await call())).toBe(message);
  });

  it('pays an open order from the wallet at once, for its amount only', async () => {
    // Just the amount varies, so the outcomes below differ by amount and by whether the order is
    // already paid.
    const payOrder = (amount: number) =>
      new TransactionStorePostAPI().store(amount, 'XCARD', false, TransactionType.order, {
        orderId: 5002,
      });
    // The refused attempt must leave the order open, since the next call pays the same order.
    expect(refusalOf(await payOrder(12))).toBe('The amount does not match the order.');
    const paid = TransactionResult.fromJson(resultOf(await payOrder(12.3)));
    // A wallet payment is captured in the same call and has no gateway page to visit, hence the
    // null redirect.
    expect([paid.transaction?.status, paid.redirect_url]).toEqual(['captured', null]);
    // 48.5 less 12.3 is 36.2; the refused 12 was not taken.
    expect(await balance()).toBe(36.2);
    const order = resultOf(await new OrderShowGetAPI().orderShow(5002)).order as Json;
    expect(order.xilnex_payment_status).toBe('paid');
    // With the right amount again, the refusal now comes from the order being paid, which guards
    // against charging twice.
    expect(refusalOf(await payOrder(12.3))).toBe('This order cannot be paid.');
  });

  it("another member's transaction is not theirs to settle", async () => {
    const reference = (await startTopup(10)).transaction?.reference_no ?? '';
    // The payment is captured before the member changes, so it would be ready to settle for its
    // owner, and the refusal below is about ownership.
    await standIn.control('gateway/result', { reference_no: reference, outcome: 'captured' });
    await signIn(DANIEL);
    const envelope = await new TransactionEghlPayPostAPI().pay({ PaymentID: reference });
    expect(envelope?.status).toBe(APIResponse.failure);
  });

  it('lists methods, keeps saved cards per member and pages the statement and points', async () => {
    const methods = PaymentMethods.fromJson(
      resultOf(await new PaymentMethodsGetAPI().paymentMethods()).payment_methods,
    );
    // XCARD is the same code the order test uses to pay from the wallet.
    expect(methods.fast_checkout_methods?.[0]?.payment_gateways?.[0]?.code).toBe('XCARD');

    // Fetches the list again on each call, so the ids show the effect of the delete and store
    // calls between them.
    const cards = async () =>
      PaymentCardList.fromJson(resultOf(await new PaymenCardTokenAPI().getCards())).card_info?.map(
        (c) => c.id,
      );
    expect(await cards()).toEqual([71, 72]);
    resultOf(await new PaymenCardTokenAPI().deleteCard(71));
    // Only a token the gateway issued on this member's captured top-up is saved.
    refusalOf(await new PaymenCardTokenAPI().storeCard('424242******4242', null, 'tok-3', 'OCP'));
    // A further top-up is started because a card token has to come from this member's own gateway
    // payment.
    const issued = await issuedToken((await startTopup(10)).transaction?.reference_no ?? '');
    resultOf(await new PaymenCardTokenAPI().storeCard('411111******1111', 'VISA', issued, 'OCP'));
    expect(await cards()).toEqual([72, 7408]);
    await signIn(DANIEL);
    expect(await cards()).toEqual([]);
    // Card 72 does exist, as the list above shows, but it belongs to the other member.
    expect((await new PaymenCardTokenAPI().deleteCard(72))?.status).toBe(APIResponse.failure);

    await signIn(AINA);
    // The third entry has no point value, and the model must keep it as null instead of turning it
    // into 0.
    const points = resultOf(await new PointHistoryGetAPI().pointHistory(null, 1))
      .point_records as Json;
    expect(PointHistoryList.fromList(points.data).pointHistories?.map((p) => p.point)).toEqual([
      12,
      -5.5,
      null,
      8.5,
      -150,
    ]);
    expect(Pagination.fromJson(points).total).toBe(5);
    const statement = await new TransactionIndexGetAPI().index(null, null, 1, null);
    // The fixture's entries and the top-up that issued the saved card's token.
    expect(Pagination.fromJson(resultOf(statement).history_records).total).toBe(23);
  });
});

describe('the statement and points history on the stand-in', () => {
  // Fetches one page of the statement and reduces it to ids and page counters. Without a range
  // both dates are null; a range is given as start, then end.
  const statement = async (
    filter: TransactionHistoryFilter | null,
    page: number,
    range: [string, string] | null = null,
  ) => {
    const [start, end] = range === null ? [null, null] : range.map((d) => DateTime.parse(d));
    // The API takes the end date first and the start date last, the reverse of the range pair.
    const records = Pagination.fromJson(
      resultOf(await new TransactionIndexGetAPI().index(end, filter, page, start)).history_records,
    );
    const ids = TransactionList.fromList(records.data).transactions?.map((t) => t.id);
    return { ids, current: records.current_page, last: records.last_page, total: records.total };
  };
  // Returns the titles of the entries on the first page, which is what the tests compare.
  const pointIds = async (filter: PointHistoryFilter | null) =>
    PointHistoryList.fromList(
      (resultOf(await new PointHistoryGetAPI().pointHistory(filter, 1)).point_records as Json).data,
    ).pointHistories?.map((p) => p.title);

  it('pages by ten, newest first, over three pages that cross a local month boundary', async () => {
    const first = await statement(null, 1);
    // 22 entries at ten per page make pages of 10, 10 and 2.
    expect(first).toMatchObject({ current: 1, last: 3, total: 22 });
    // The order follows time, not id: 6002 and 6001 sit among the 77xx entries.
    expect(first.ids).toEqual([7701, 7702, 6002, 7703, 7704, 6001, 7705, 7706, 7707, 7708]);
    // The explicit "all" filter continues where the unfiltered first page stopped, at 7709 after
    // 7708, so the two are interchangeable.
    const second = await statement(TransactionHistoryFilter.all, 2);
    expect(second.ids?.[0]).toBe(7709);
    expect(second.ids).toHaveLength(10);
    expect(await statement(null, 3)).toMatchObject({ ids: [7719, 7720], current: 3, last: 3 });
  });

  it('counts the day filters back from the fixed clock, in Kuala Lumpur days', async () => {
    // The clock stands at 20 December, noon in Kuala Lumpur: seven days reach back to the 14th.
    expect((await statement(TransactionHistoryFilter.seven, 1)).ids).toEqual([
      7701, 7702, 6002, 7703, 7704, 6001,
    ]);
    // 7705 is the first entry the seven-day list leaves out, so finding it shows the wider window.
    expect((await statement(TransactionHistoryFilter.fourteen, 1)).ids).toContain(7705);
    // Compares the total because 13 entries do not fit on one page of ten.
    expect((await statement(TransactionHistoryFilter.thirty, 1)).total).toBe(13);
    expect(await pointIds(PointHistoryFilter.thirty)).toEqual([
      'Order SP4001',
      'Points adjustment',
      'Welcome to Sippora Club',
    ]);
  });

  it('a date range takes whole local days: 17:30 UTC on 30 November is 1 December', async () => {
    // Start and end name the same midnight, yet the whole day is covered. Kuala Lumpur is eight
    // hours ahead of UTC, so 17:30 UTC on 30 November is 01:30 on 1 December; grouping by UTC days
    // would move that entry into the second query.
    expect((await statement(null, 1, ['2026-12-01 00:00:00', '2026-12-01 00:00:00'])).ids).toEqual([
      7707, 7708,
    ]);
    expect((await statement(null, 1, ['2026-11-30 00:00:00', '2026-11-30 00:00:00'])).ids).toEqual([
      7709,
    ]);
  });

  it('keeps members apart', async () => {
    await signIn(DANIEL);
    expect((await statement(null, 1)).ids).toEqual([7721]);
    expect(await pointIds(null)).toEqual(['Order SP4002']);
  });
});

describe('vouchers and tiers on the stand-in', () => {
  it('sells a catalogue voucher for points, which fall, and refuses one the points do not cover', async () => {
    // Both members try the same catalogue entry, so the different outcomes come from their points.
    const purchase = () => new PurchaseCataloguePostAPI().purchaseCatalogue(42);
    expect(refusalOf(await purchase())).toBe('You do not have enough points for this voucher.');

    await signIn(DANIEL);
    expect(await tierPoints()).toBe(620);
    expect(resultOf(await purchase()).is_purchased).toBe(true);
    // 620 less the price of 150 is 470; the same -150 heads the points history at the end of the
    // test.
    expect(await tierPoints()).toBe(470);
    // A page size of 100 brings all vouchers in one answer, so the count can be checked as 1
    // bought plus 12 seeded.
    const owned = resultOf(await new MyVoucherIndexGetAPI().voucherIndex(1, 1, { perPage: 100 }))
      .vouchers as Json;
    // The bought voucher comes first, before the member's twelve fixture vouchers.
    const ownedIds = VoucherList.fromList(owned.data).vouchers?.map((v) => v.catalogue?.id);
    expect(ownedIds?.[0]).toBe(42);
    expect(ownedIds).toHaveLength(13);
    const history = resultOf(await new PointHistoryGetAPI().pointHistory(null, 1))
      .point_records as Json;
    expect(PointHistoryList.fromList(history.data).pointHistories?.[0]?.point).toBe(-150);
  });

  it('a promo code gives its voucher once; the cart check refuses an in-store voucher', async () => {
    // Typed with spaces and in lower case on purpose. The second try with 'TEA4U' is refused as
    // already redeemed, so both spellings must reach the same code.
    const redeemed = resultOf(await new RedeemVoucherPostAPI().redeemVoucher(' tea4u '));
    const catalog = VoucherCatalog.fromJson(redeemed.vouchers);
    expect(catalog.catalogueId).toBe(42);
    expect(refusalOf(await new RedeemVoucherPostAPI().redeemVoucher('TEA4U'))).toBe(
      'You have already redeemed this promo code.',
    );
    expect(refusalOf(await new RedeemVoucherPostAPI().redeemVoucher('NOPE'))).toBe(
      'This promo code is not valid.',
    );
    // The first argument holds vouchers already applied to the cart, and the last the ones being
    // checked. Leaving out the former means nothing is applied yet.
    const validate = (numbers: string[], added: string[] = []) =>
      new VoucherValidatePostAPI().validate(added, '5012', numbers);
    expect(refusalOf(await validate(catalog.voucherCodes as string[]))).toBe(
      'This voucher can only be used in store.',
    );
    expect((await validate(['SPV-2026-000881']))?.status).toBe(APIResponse.success);
    // The number that passed just above is refused once it is also listed as applied.
    expect(refusalOf(await validate(['SPV-2026-000881'], ['SPV-2026-000881']))).toBe(
      'This voucher is already applied.',
    );
  });

  it('filters the catalogue and lists the tiers, also for a guest', async () => {
    const page = resultOf(
      await new CatalogueIndexGetAPI().catalogueIndex(CatalogueIndexFilter.mobile, 1),
    ).catalogues as Json;
    const entries = VoucherCatalogueList.fromList(page.data).voucherCatalogues ?? [];
    // The exact list covers ids below 8100, while the two checks after it run over every entry on
    // the page. Voucher 42 exists, as other tests buy it, but must not appear under this filter.
    expect(entries.map((c) => c.id).filter((id) => id! < 8100)).toEqual([41, 43, 8001]);
    expect(entries.every((c) => c.tag?.includes('mobile order'))).toBe(true);
    expect(entries.map((c) => c.id)).not.toContain(42);
    // Opens storage without a token, so the tier call below goes out as a guest.
    await openTestStorage();
    const tiers = TierList.fromList(resultOf(await new TierIndexGetAPI().index()).tiers).tiers;
    expect(tiers?.map((t) => t?.name)).toContain('Silver Leaf');
  });
});

describe('the stopwatch game on the stand-in', () => {
  // Sends the result both as a number and as text with three decimals, so 9.5 goes along as
  // "9.500". The claim is a separate argument so that tests can make it contradict the result.
  const store = async (result: number, claimedQualified: boolean) =>
    new GameResultPostAPI().storeGameResult('1', claimedQualified, result, result.toFixed(3));

  it('judges results itself and counts the attempts of the day', async () => {
    const game = Game.fromJson(resultOf(await new GameDetailGetApi().getGameDetail('1')).game);
    expect([game.user_left_attempts, game.total_attempts_today, game.able_to_play]).toEqual([
      3,
      3,
      true,
    ]);

    // 9.5 is claimed as qualified but judged not to be; the next attempt, exactly 10, is claimed
    // as unqualified but wins 2 points. The claim does not decide either one.
    const first = GameHistory.fromJson(resultOf(await store(9.5, true)).game_history);
    expect([first.is_qualified, first.is_first_attempt, first.point_gained]).toEqual([
      false,
      true,
      0,
    ]);
    const hit = GameHistory.fromJson(resultOf(await store(10, false)).game_history);
    expect([hit.is_qualified, hit.is_first_attempt, hit.point_gained]).toEqual([true, false, 2]);
    expect(hit.game?.user_attempts).toBe(2);
    // A thousandth over 10 already misses. This third attempt also uses up the day's three, so
    // none are left and play is closed.
    const last = GameHistory.fromJson(resultOf(await store(10.001, false)).game_history);
    expect([last.is_qualified, last.game?.user_left_attempts, last.game?.able_to_play]).toEqual([
      false,
      0,
      false,
    ]);
    // Even an exact hit is refused once the attempts are gone.
    expect(refusalOf(await store(10, true))).toBe('You have no attempts left today.');

    const rewards = resultOf(
      await new GameRewardIndexGetApi().getGameReward('1', GAME_REWARD_TYPES),
    );
    expect(GameRewardList.fromJson(rewards).gameRewards?.map((r) => r.type)).toEqual([
      'grand_reward',
      'point_range_reward',
      'extra_reward',
    ]);
    // Equals the 2 points of the single qualifying result, read after all three attempts.
    expect(rewards.game_points).toBe(2);
  });

  it("a friend's claim gives the sender an attempt once; a receipt gives its attempts once", async () => {
    const link = resultOf(
      await new GameReferralUrlPostApi().generateGameReferralLink('1', String(AINA)),
    );
    // Percent-encoded form of "purpose=game", so the parameter is expected in its escaped form
    // within the link.
    expect(String(link.game_referral_link)).toContain('purpose%3Dgame');
    expect(
      refusalOf(await new GameReferralUrlPostApi().generateGameReferralLink('1', String(DANIEL))),
    ).toBe('You can only share your own link.');

    await signIn(DANIEL);
    // The arguments are the game, the receiver and the sender; the receiver has to be signed in
    // first.
    const claim = () =>
      new GameDeeplinkPostAPI().storeGameDeeplink('1', String(DANIEL), String(AINA));
    expect(GameDeeplink.fromJson(resultOf(await claim()).deeplink).first_time_redeem).toBe(true);
    // A repeated claim still succeeds and is merely flagged as not the first, unlike the refusal
    // for a member's own link below.
    expect(GameDeeplink.fromJson(resultOf(await claim()).deeplink).first_time_redeem).toBe(false);
    // The receiver is the signed-in member whatever is posted: this is Daniel's own link.
    expect(
      refusalOf(
        await new GameDeeplinkPostAPI().storeGameDeeplink('1', String(AINA), String(DANIEL)),
      ),
    ).toBe('You cannot claim your own link.');

    const receipt = () =>
      new GameOfflineSalesPostAPI().storeOfflineSalesAttempt('2026-12-20 14:05:00', 'S-770001');
    const sale = GameOfflineSale.fromJson(resultOf(await receipt()));
    expect([sale.redeemed_before, sale.data?.attempts_gained]).toEqual([false, 2]);
    // Sending the same receipt again is also answered as a success, with redeemed_before telling
    // the two apart.
    expect(GameOfflineSale.fromJson(resultOf(await receipt())).redeemed_before).toBe(true);
    const daniel = Game.fromJson(resultOf(await new GameDetailGetApi().getGameDetail('1')).game);
    // Three daily attempts plus two from the receipt make 5. Counting the receipt twice would give
    // 7, and claiming the link adds nothing for the receiver.
    expect(daniel.total_attempts_today).toBe(5);

    await signIn(AINA);
    const aina = Game.fromJson(resultOf(await new GameDetailGetApi().getGameDetail('1')).game);
    // The sender has 3 + 1 = 4, since the repeated claim did not add a second attempt.
    expect(aina.total_attempts_today).toBe(4);
  });
});

describe('banners, feedback, help center, inbox and affiliate report on the stand-in', () => {
  it('gives the banners of a category in their slots', async () => {
    const banners = BannerItemTopBottom.fromJson(
      resultOf(await new BannerItemIndexGetAPI().bannerItemIndex('homepage')).banner_items,
    );
    expect([banners.top?.map((b) => b.id), banners.bottom?.map((b) => b.id)]).toEqual([[1], [2]]);
  });

  it('takes store feedback with its outlet, and refuses one missing a required answer', async () => {
    const questions = (
      resultOf(await new FeedbackCategoryQuestionIndexGetAPI().feedbackCategoryQuestionIndex(3))
        .feedback_category_questions as unknown[]
    ).map((q) => FeedbackCategoryQuestion.fromJson(q));
    expect(questions.map((q) => q.type)).toEqual(['polar', 'range', 'text']);
    // These change on the way to storage, as the kept record below shows: range answer 4 is kept
    // as the text '5', one higher, and the empty text answer is not kept.
    const answers = [
      new FeedbackAnswer({ questionId: 3, questionType: 'polar', polarAnswer: 'yes' }),
      new FeedbackAnswer({ questionId: 4, questionType: 'range', rangeAnswer: 4 }),
      new FeedbackAnswer({ questionId: 5, questionType: 'text', textAnswer: '' }),
    ];
    const store = { taggableId: '12', taggableType: 'App\\Models\\Outlet' };
    const sent = await new FeedbackStorePostAPI().feedbackStore(answers, 3, store);
    expect(sent?.status).toBe(APIResponse.success);
    expect(sent?.result).toBe(1);
    // Reads the stored record through a control call, because the answer to the phone does not
    // contain it.
    const kept = (await standIn.control('feedbacks')) as Json[];
    expect(kept.map((f) => [f.user_id, f.taggable_type, f.taggable_id, f.answers])).toEqual([
      [
        AINA,
        'App\\Models\\Outlet',
        '12',
        [
          { question: 3, answer: 'yes' },
          { question: 4, answer: '5' },
        ],
      ],
    ]);
    expect(
      refusalOf(await new FeedbackStorePostAPI().feedbackStore(answers.slice(1), 3, store)),
    ).toBe('Please answer every question.');
  });

  it("keeps a guest's feedback without a member, and refuses a token nobody issued", async () => {
    const answers = [new FeedbackAnswer({ questionId: 6, questionType: 'text', textAnswer: 'Hi' })];
    await openTestStorage({}, { userToken: '' });
    const sent = await new FeedbackStorePostAPI().feedbackStore(answers, 4);
    expect([sent?.status, sent?.result]).toEqual([APIResponse.success, 1]);
    // The record is kept with a null user_id, so code reading feedback has to cope with there
    // being no member.
    expect(((await standIn.control('feedbacks')) as Json[]).map((f) => f.user_id)).toEqual([null]);
    await openTestStorage({}, { userToken: 'forged' });
    // An unknown token is reported as an authentication failure; it is not downgraded to a guest.
    expect((await new FeedbackStorePostAPI().feedbackStore(answers, 4))?.status).toBe(
      APIResponse.authenticationFailure,
    );
    // Still the one record from before, so the rejected call stored nothing.
    expect(((await standIn.control('feedbacks')) as Json[]).length).toBe(1);
  });

  it('finds articles by section key and counts a vote', async () => {
    const items = (
      resultOf(await new HelpCenterItemIndexGetAPI().itemIndex(null, 'payments'))
        .help_center_items as unknown[]
    ).map((i) => HelpCenterItem.fromJson(i));
    expect(items.map((i) => i.id)).toEqual([21]);
    const voted = resultOf(await new HelpCenterItemUpdateCountPostAPI().updateCount(21, true));
    // The returned article already includes the vote just sent.
    expect(HelpCenterItem.fromJson((voted.help_center_items as unknown[])[0]).helpful_count).toBe(
      31,
    );
  });

  it("marks messages read and deletes them, never another member's", async () => {
    // Returns id and read flag in the order received. An entry without an id counts as 0 and is
    // dropped by the filter.
    const inbox = async () => {
      const page = resultOf(await new NotificationIndexGetAPI().index(1)).notifications as Json;
      // The seeded messages these calls name; the member has more on later pages.
      return (NotificationDataList.fromList(page.data).notificationDatas ?? [])
        .filter((n) => [12, 15, 16, 20].includes(n?.id ?? 0))
        .map((n) => [n?.id, n?.is_read]);
    };
    expect(await inbox()).toEqual([
      [15, 0],
      [16, 1],
      [12, 0],
    ]);
    // Builds messages that carry just an id, which is enough for the read and delete calls.
    const named = (...ids: number[]) => ids.map((id) => new NotificationData({ id }));
    // Message 20 belongs to the other member. Naming it does not fail the call, and the last
    // expectation shows that it stays untouched.
    resultOf(await new NotificationReadPutAPI().read(named(12, 15, 20)));
    // An empty selection is accepted as a success, not refused.
    resultOf(await new NotificationReadPutAPI().read([]));
    resultOf(await new NotificationDestroyDelAPI().destroy(named(16, 20)));
    expect(await inbox()).toEqual([
      [15, 1],
      [12, 1],
    ]);
    await signIn(DANIEL);
    // Still present and still unread, so neither the read nor the delete sent by the first member
    // reached it.
    expect(await inbox()).toEqual([[20, 0]]);
  });

  it('records an install report, also from a guest, and refuses one without its ids', async () => {
    await openTestStorage();
    // All fields but the click id are fixed, so the refusal below comes from that id alone.
    const report = (clickId: string) =>
      new InvolveAsiaStoreCpiPostAPI().storeCpi(
        new InvolveAsiaCpiParam({
          clickId,
          offerId: 'o-2',
          platform: 'IOS',
          installId: 'idfv-1',
          installIdType: 'idfv',
        }),
      );
    expect((await report('c-1'))?.status).toBe(APIResponse.success);
    expect(refusalOf(await report(''))).toBe('The install report is not valid.');
  });
});

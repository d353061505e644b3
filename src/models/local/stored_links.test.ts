/*
 * Checks the records kept between sessions: an affiliate click that expires, and two game links
 * that wait until they can be claimed. The records are first tested alone, through isValid,
 * isClaimable and their JSON forms, and then through LocalStorageService on a test storage.
 * Reading is lenient about an unreadable click time, which becomes null, but strict about other
 * fields of the wrong kind, which throw; the storage turns such a failure into an empty record.
 */
import fc from 'fast-check';
import { LocalStorageService, StorageKeys } from '../../services/local_storage_service';
import { openTestStorage } from '../../test_support/storage';
import { DateTime } from '../../toolkit/date_time';
import { RecordParseError } from '../record';
import { GameDeeplinkParam, GameOfflineSalesParam } from './game_link_params';
import { InvolveAsia, InvolveAsiaCpiParam } from './involve_asia';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/**
 * A fixed time handed to isValid, so the age limits can be tested to the millisecond.
 */
const now = DateTime.parse('2026-12-21 12:00:00');
/**
 * A negative span gives a time after now, which the future case uses.
 */
const before = (ms: number) => DateTime.fromMillisecondsSinceEpoch(now.millisecondsSinceEpoch - ms);
/**
 * Both ids are always set, so validity depends on the stored time alone.
 */
const click = (storedTime: DateTime | null) =>
  new InvolveAsia({ clickId: 'c-1', offerId: 'o-2', storedTime });

describe('affiliate click', () => {
  // The limit is 31 days, or 744 hours, and is exclusive: 743 hours passes, exactly 744 fails, and
  // one millisecond less passes again. A future time has a negative age and so counts as valid.
  it.each<[string, DateTime | null, boolean]>([
    ['stored 30 days and 23 hours ago', before(30 * DAY_MS + 23 * HOUR_MS), true],
    ['stored exactly 31 days ago', before(31 * DAY_MS), false],
    ['stored a millisecond short of 31 days ago', before(31 * DAY_MS - 1), true],
    ['stored in the future', before(-40 * DAY_MS), true],
    ['without a stored time', null, false],
  ])('a click %s is valid: %s', (_, storedTime, valid) => {
    expect(click(storedTime).isValid(now)).toBe(valid);
  });

  it('a click without an offer id is not valid', () => {
    // The stored time is only 26 hours old, so the missing offer id is what makes the click
    // invalid.
    const back = InvolveAsia.fromJson({ clickId: 'c-1', storedTime: '2026-12-20 10:00:00.000' });
    expect(back.offerId).toBeNull();
    expect(back.isValid(now)).toBe(false);
  });

  it.each<[string, unknown]>([
    ['the text null', 'null'],
    ['a number', 1766000000000],
    ['missing', undefined],
    ['a text that is no time', '20/12/2026'],
  ])('a stored time that is %s reads as empty', (_, storedTime) => {
    const back = InvolveAsia.fromJson({ clickId: 'c-1', offerId: 'o-2', storedTime });
    expect(back.storedTime).toBeNull();
    expect(back.isValid(now)).toBe(false);
  });

  it('an id of another kind fails the read', () => {
    expect(() => InvolveAsia.fromJson({ clickId: 7, offerId: 'o-2' })).toThrow(RecordParseError);
  });

  it('writes the local time to the microsecond and reads it back the same', () => {
    // 02:03:04.005 UTC is 10:03:04.005 in UTC+8, and the extra 6 microseconds make the fraction
    // .005006.
    const storedTime = DateTime.fromMillisecondsSinceEpoch(
      DateTime.parse('2026-12-20T02:03:04.005Z').millisecondsSinceEpoch,
      { microsecond: 6 },
    );
    const json = click(storedTime).toJson();
    expect(json).toEqual({
      clickId: 'c-1',
      offerId: 'o-2',
      storedTime: '2026-12-20 10:03:04.005006',
    });
    expect(Object.keys(json)).toEqual(['clickId', 'offerId', 'storedTime']);
    // An empty time is written as the text 'null' rather than a JSON null, which is why reading
    // has to accept that text as empty.
    expect(new InvolveAsia().toJson().storedTime).toBe('null');
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 4_102_444_800_000 }),
        fc.integer({ min: 0, max: 999 }),
        (ms, microsecond) => {
          // Even milliseconds give UTC times and odd ones local times, so both kinds go through
          // the round trip.
          const time = DateTime.fromMillisecondsSinceEpoch(ms, {
            microsecond,
            isUtc: ms % 2 === 0,
          });
          const back = InvolveAsia.fromJson(JSON.parse(JSON.stringify(click(time).toJson())));
          // The written text carries no zone and reads back as local time, hence the comparison
          // with toLocal. A null storedTime yields undefined, which fails the property instead of
          // throwing.
          return back.storedTime?.equals(time.toLocal()) === true && back.clickId === 'c-1';
        },
      ),
    );
  });

  it('the install report names every key in order', () => {
    const param = new InvolveAsiaCpiParam({
      clickId: 'c',
      offerId: 'o',
      platform: 'IOS',
      installId: 'i',
      installIdType: 'idfv',
    });
    expect(Object.keys(param.toMap())).toEqual([
      'click_id',
      'offer_id',
      'platform',
      'install_id',
      'install_id_type',
    ]);
  });
});

describe('game links waiting for a sign-in', () => {
  it('the empty link writes four null keys and reads back empty', () => {
    const json = new GameDeeplinkParam().toJson();
    expect(json).toEqual({ game_id: null, sender_id: null, receiver_id: null, sender_name: null });
    expect(Object.keys(json)).toEqual(['game_id', 'sender_id', 'receiver_id', 'sender_name']);
    const back = GameDeeplinkParam.fromJson(json);
    expect([back.gameId, back.senderId, back.receiverId, back.senderName]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(back.isClaimable).toBe(false);
  });

  // Each object holds one wrongly typed field for either record, so the same input must fail both
  // reads.
  it.each<[string, unknown]>([
    ['a number', { game_id: 1, sales_no: 1 }],
    ['a flag', { sender_name: true, datetime: true }],
  ])('a stored value that is %s fails the read', (_, json) => {
    expect(() => GameDeeplinkParam.fromJson(json)).toThrow(RecordParseError);
    expect(() => GameOfflineSalesParam.fromJson(json)).toThrow(RecordParseError);
  });

  // The receipt passes through toJson and fromJson first, so the keys written must match the keys
  // read.
  it.each<[string, GameOfflineSalesParam, boolean]>([
    ['with number and time', new GameOfflineSalesParam({ salesNo: 'S', datetime: 'd' }), true],
    ['whose time is empty', new GameOfflineSalesParam({ salesNo: 'S' }), false],
  ])('a stored receipt %s is claimable: %s', (_, receipt, claimable) => {
    expect(GameOfflineSalesParam.fromJson(receipt.toJson()).isClaimable).toBe(claimable);
  });

  it('the storage keeps each record under its key and gives the empty one otherwise', async () => {
    // Seeds a numeric sales_no, which GameOfflineSalesParam.fromJson rejects.
    await openTestStorage({
      [StorageKeys.gameOfflineSalesParam]: '{"sales_no": 5, "datetime": null}',
    });
    const storage = new LocalStorageService();
    expect(storage.involveAsia.isValid()).toBe(false);
    expect(storage.gameDeeplinkParam.toJson()).toEqual(new GameDeeplinkParam().toJson());
    // A stored value the record cannot read is the empty record.
    expect(storage.gameOfflineSalesParam.salesNo).toBeNull();

    // isValid is called without a time below, so the click is stamped with the current time
    // instead of the fixed one.
    storage.involveAsia = click(DateTime.now());
    storage.gameDeeplinkParam = new GameDeeplinkParam({
      gameId: '1',
      senderId: '1001',
      senderName: 'Aina',
    });
    expect(storage.involveAsia.isValid()).toBe(true);
    // Compares the raw stored text, which pins the key order and the explicit null for the absent
    // receiver.
    expect(storage.getFromDisk(StorageKeys.gameDeeplinkParam)).toBe(
      '{"game_id":"1","sender_id":"1001","receiver_id":null,"sender_name":"Aina"}',
    );
    // A link is claimable without a receiver id.
    expect(storage.gameDeeplinkParam.isClaimable).toBe(true);
    storage.clearData();
    expect(storage.involveAsia.clickId).toBeNull();
    expect(storage.gameDeeplinkParam.gameId).toBeNull();
  });
});

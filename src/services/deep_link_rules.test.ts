/*
 * Runs whole links through the steps the app uses: find the inner URL, pick a reader by its
 * purpose, then compare the checked values or the reason for rejection. Further tables cover where
 * the inner link sits on each platform and flavour, how the allow-list reads and compares origins,
 * and which sale times are accepted. All of them share one allow-list of three origins, so a
 * link's outcome depends on its host as much as on its values.
 */
import { Flavor } from '../config/flavors';
import {
  claimTimeOf,
  deepLinkAllowList,
  innerUrl,
  isAllowedLink,
  parseLink,
  readAffiliateLink,
  readGameLink,
  readReceiptLink,
  type InnerUrlRules,
  type LinkPlatform,
} from './deep_link_rules';

/**
 * The blank before the second comma is deliberate: entries are trimmed before matching. The last
 * entry has no "://" and must drop out without spooling the others.
 */
const allowList = deepLinkAllowList(
  'sippora://open, https://sippora.example.invalid ,https://go.link.example.invalid,not a domain',
);
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const enc = encodeURIComponent;

/**
 * Each value is Base64 first and percent-encoded second, because a raw "+" in a query reads as a
 * blank. Passing undefined for an argument keeps its valid default, so a case can spoil one value
 * and leave the others good.
 */
const gameQuery = (sender = b64('1001'), game = b64('1'), name = b64('Aina Rahman')) =>
  `purpose=game&sender_id=${enc(sender)}&game_id=${enc(game)}&sender_name=${enc(name)}`;
const OWN = 'https://sippora.example.invalid/open';

/**
 * Decoding again is on by default, as for the purpose and game readings; the affiliate case passes
 * false.
 */
function rules(platform: LinkPlatform, flavor = Flavor.PRODUCTION, decodeAgain = true) {
  return { platform, flavor, decodeAgain, allowList } satisfies InnerUrlRules;
}

/** What a link gives on Android in production: its purpose and its checked values. */
function reading(link: string): string {
  // Host, scheme and credentials are judged here, before any value is read, so a link from a
  // foreign host gives "no inner link" however good its values are.
  const inner = innerUrl(link, rules('android'));
  if (inner === null) return 'no inner link';
  const purpose = inner.searchParams.get('purpose');
  // Only two purposes have a reader of their own. A missing or unknown purpose falls through to
  // the affiliate reader, which is why "promo" with a click id and an offer id still gives values.
  const checked =
    purpose === 'game'
      ? readGameLink(inner)
      : purpose === 'offline_store'
        ? readReceiptLink(inner)
        : readAffiliateLink(inner);
  // The expected texts depend on the key order in which the readers build their values, for
  // example gameId before senderId; reordering those keys fails the cases although the values are
  // the same.
  return checked.ok ? `${purpose ?? 'affiliate'} ${JSON.stringify(checked.value)}` : checked.reason;
}

describe('the links the app reads, and what each gives', () => {
  // Several cases sit right at a rule's edge. Sixty "é" take 120 bytes in UTF-8 yet pass, so the
  // name limit counts characters, while 61 letters fail. The bytes c3 28 are good Base64 but bad
  // UTF-8: c3 opens a two-byte character that 28 cannot finish. In receipts "+" reads as a blank
  // and %2F as "/", so the reader gets "31/12/2024 23:59:59". 31 February matches the digit
  // pattern and is refused by the calendar check alone.
  it.each([
    [
      'a game referral',
      `${OWN}?${gameQuery()}`,
      'game {"gameId":"1","senderId":"1001","senderName":"Aina Rahman"}',
    ],
    [
      'a game referral with a name in another script',
      `${OWN}?${gameQuery(undefined, undefined, b64('李美玲 🍵'))}`,
      'game {"gameId":"1","senderId":"1001","senderName":"李美玲 🍵"}',
    ],
    [
      'the app scheme',
      `sippora://open?${gameQuery()}`,
      'game {"gameId":"1","senderId":"1001","senderName":"Aina Rahman"}',
    ],
    [
      'a host that is not the app’s',
      `https://sippora.example.evil/open?${gameQuery()}`,
      'no inner link',
    ],
    [
      'a look-alike subdomain',
      `https://sippora.example.invalid.evil/o?${gameQuery()}`,
      'no inner link',
    ],
    [
      'plain HTTP on the app’s host',
      `http://sippora.example.invalid/o?${gameQuery()}`,
      'no inner link',
    ],
    [
      'credentials before the host',
      `https://x@sippora.example.invalid/o?${gameQuery()}`,
      'no inner link',
    ],
    ['not a link at all', 'purpose=game', 'no inner link'],
    [
      'a sender id that is not a number',
      `${OWN}?${gameQuery(b64('1001 OR 1=1'))}`,
      'the sender id is not a number',
    ],
    [
      'a negative game id',
      `${OWN}?${gameQuery(undefined, b64('-1'))}`,
      'the game id is not a number',
    ],
    [
      'an oversized sender name',
      `${OWN}?${gameQuery(undefined, undefined, b64('A'.repeat(61)))}`,
      'the sender name is not a plain name',
    ],
    [
      'a sender name of 60 characters',
      `${OWN}?${gameQuery('MQ==', 'MQ==', b64('é'.repeat(60)))}`,
      `game {"gameId":"1","senderId":"1","senderName":"${'é'.repeat(60)}"}`,
    ],
    [
      'a sender name with a line break',
      `${OWN}?${gameQuery(undefined, undefined, b64('Aina\nRahman'))}`,
      'the sender name is not a plain name',
    ],
    [
      'a missing sender name',
      `${OWN}?purpose=game&sender_id=MTAwMQ%3D%3D&game_id=MQ%3D%3D`,
      'a game link value is missing',
    ],
    // A "+" of Base64 that was not percent-encoded reads as a blank.
    [
      'Base64 with a raw "+"',
      `${OWN}?${gameQuery()}`.replace(/sender_name=[^&]*/, 'sender_name=+w=='),
      'a game link value does not decode',
    ],
    [
      'bytes that are not UTF-8',
      `${OWN}?${gameQuery(undefined, undefined, Buffer.from([0xc3, 0x28]).toString('base64'))}`,
      'a game link value does not decode',
    ],
    [
      'an in-store receipt',
      `${OWN}?purpose=offline_store&sales_no=S-770001&datetime=31%2F12%2F2024+23%3A59%3A59`,
      'offline_store {"salesNo":"S-770001","datetime":"2024-12-31 23:59:59"}',
    ],
    [
      'a receipt time without its clock',
      `${OWN}?purpose=offline_store&sales_no=S-1&datetime=2024-12-31`,
      'the sale time does not read',
    ],
    [
      'a receipt on a day that does not exist',
      `${OWN}?purpose=offline_store&sales_no=S-1&datetime=31%2F02%2F2024+10%3A00%3A00`,
      'the sale time does not read',
    ],
    [
      'a receipt number with a quote',
      `${OWN}?purpose=offline_store&sales_no=S-1%27--&datetime=01%2F01%2F2025+10%3A00%3A00`,
      'the sales number is not valid',
    ],
    [
      'an affiliate click',
      `${OWN}?click_id=ia.Abc_12-3&offer_id=881`,
      'affiliate {"clickId":"ia.Abc_12-3","offerId":"881"}',
    ],
    [
      'an affiliate click with another purpose',
      `${OWN}?purpose=promo&click_id=c1&offer_id=881`,
      'promo {"clickId":"c1","offerId":"881"}',
    ],
    ['an affiliate click without its offer', `${OWN}?click_id=c1`, 'an affiliate id is missing'],
    [
      'an offer id that is not a number',
      `${OWN}?click_id=c1&offer_id=88a`,
      'the offer id is not a number',
    ],
    ['a click id with markup', `${OWN}?click_id=%3Cb%3E&offer_id=881`, 'the click id is not valid'],
  ])('%s', (_name, link, expected) => {
    expect(reading(link)).toBe(expected);
  });
});

describe('where the inner link is, by platform and flavour', () => {
  const inner = `${OWN}?${gameQuery()}`;
  // Reading the query undoes this one layer of encoding and gives the inner link back whole, its
  // own values still percent-encoded.
  const wrapped = `https://go.link.example.invalid/abc?adj_deep_link=${enc(inner)}`;
  // The value arrives encoded once more than the query decoding undoes.
  const doubleWrapped = `https://go.link.example.invalid/abc?adj_deep_link=${enc(enc(inner))}`;

  // After one decoding the double-wrapped value still starts "https%3A%2F%2F". Lacking "://", it
  // is decoded once more, or, with that turned off, fails to parse and gives null. On iOS the link
  // itself is never a fallback. An allowed outer host does not vouch for the wrapped one: the
  // inner URL is checked against the list by itself. Outside staging, Android returns the wrapped
  // link unchanged, which passes because the link domain is on the list too.
  it.each<[string, string, InnerUrlRules, string | null]>([
    ['iOS: the wrapped link', wrapped, rules('ios'), inner],
    ['iOS: a wrapped link decoded once more', doubleWrapped, rules('ios'), inner],
    [
      'iOS, affiliate reading: not decoded again',
      doubleWrapped,
      rules('ios', Flavor.PRODUCTION, false),
      null,
    ],
    ['iOS: no wrapped link, no inner link', inner, rules('ios'), null],
    [
      'iOS: a wrapped link to another host',
      `https://go.link.example.invalid/a?adj_deep_link=${enc('https://evil.example/?purpose=game')}`,
      rules('ios'),
      null,
    ],
    ['Android: the link itself', inner, rules('android'), inner],
    [
      'Android outside staging: not unwrapped',
      wrapped,
      rules('android', Flavor.DEVELOPMENT),
      wrapped,
    ],
    ['Android, staging: unwrapped', wrapped, rules('android', Flavor.STAGING), inner],
    ['Android, staging: a link without one stays', inner, rules('android', Flavor.STAGING), inner],
    ['another platform: none', inner, rules('other'), null],
  ])('%s', (_name, link, given, expected) => {
    // Both sides go through URL, so only a real difference counts, not how the address was
    // spelled. The "?? null" turns the undefined of a missing URL into the null the table uses.
    expect(innerUrl(link, given)?.toString() ?? null).toBe(
      expected === null ? null : new URL(expected).toString(),
    );
  });
});

describe('the allow-list and the sale time', () => {
  it('reads only "scheme://host" entries and compares scheme, host and port', () => {
    // The order of the setting is kept, and an app scheme is split like a web origin: "open" is
    // its host.
    expect(allowList).toEqual([
      { scheme: 'sippora', host: 'open' },
      { scheme: 'https', host: 'sippora.example.invalid' },
      { scheme: 'https', host: 'go.link.example.invalid' },
    ]);
    // The "!" holds only for links that parse to a URL with a host, as both links given to this
    // helper do.
    const allowed = (link: string) => isAllowedLink(parseLink(link)!, allowList);
    expect(allowed('HTTPS://Sippora.Example.Invalid/x')).toBe(true);
    // The port is part of the compared host, so an entry without a port does not cover the same
    // name on 8443.
    expect(allowed('https://sippora.example.invalid:8443/x')).toBe(false);
    // Without "//" the text still parses as a URL, but "open" becomes its path and the host is
    // empty, which counts as no link.
    expect(parseLink('sippora:open')).toBeNull();
    expect(deepLinkAllowList('')).toEqual([]);
  });

  // The refusals come from two different checks. A one-digit day and a trailing blank fail the
  // strict pattern; 29 February 2025 and 24:00:00 match it and are refused only when the text is
  // parsed as a date. 2024 is a leap year, so its 29 February reads.
  it.each([
    ['31/12/2024 23:59:59', '2024-12-31 23:59:59'],
    ['29/02/2024 00:00:00', '2024-02-29 00:00:00'],
    ['29/02/2025 00:00:00', null],
    ['1/12/2024 23:59:59', null],
    ['31/12/2024 24:00:00', null],
    ['31/12/2024 23:59:59 ', null],
  ])('the sale time %j reads as %j', (text, expected) => {
    expect(claimTimeOf(text)).toBe(expected);
  });
});

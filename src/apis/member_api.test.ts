/*
 * Tests the member-related API classes at two levels. The first suites replace the HTTP client
 * port with a fake that records requests or gives a canned reply, which pins down the exact
 * method, URL, authorization and form fields, and how wallet replies are read. The last suite
 * talks to a separate server process and follows whole journeys, from the one-time code through
 * profile, avatar, addresses and linked accounts to deletion. There `signInByCode` stores the
 * member and token that later calls depend on, and `refreshProfile` combines three replies into
 * the stored member. Ports, build settings and storage are shared global state, so each suite sets
 * up what it needs before its calls.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { overrideBuildSettings } from '../config/build_settings';
import { AddressList } from '../models/api/address';
import { Attachment } from '../models/api/feedback';
import { ReferralOutletListModel, ReferralTypeListModel } from '../models/api/referral';
import { LoginData, ReferralCodeType, User } from '../models/api/user';
import { UserX } from '../models/api/user_x';
import { DateTime } from '../toolkit/date_time';
import { imageCompressionPort } from '../platform/image_compression';
import { uploadFilesPort } from '../platform/upload_files';
import { BaseAPI } from '../services/base_api';
import { APIResponse } from '../models/api/result_envelope';
import { httpClientPort, SocketError, type HttpRequest } from '../services/http_client';
import { LocalStorageService } from '../services/local_storage_service';
import { NodeHttpClient } from '../test_support/node_http_client';
import { standInProcessForTests } from '../test_support/stand_in_process';
import { openTestStorage } from '../test_support/storage';
import { Utils } from '../services/utils';
import { SocialType } from '../models/local/social_type';
import { FindOutAppIndexAPI } from './authentication/find_out_app_index_api';
import { LinkUnlinkSocialPostAPI } from './authentication/link_unlink_social_post_api';
import { RegisterPostAPI, type RegisterArguments } from './authentication/register_post_api';
import { RequestOtpPostAPI } from './authentication/request_otp_post_api';
import { SocialLoginPostAPI } from './authentication/social_login_post_api';
import { VerifyOtpPostAPI } from './authentication/verify_otp_post_api';
import { AddressDeleteAPI } from './user/address_delete_api';
import { AddressIndexGetAPI } from './user/address_index_get_api';
import { AddressStorePostAPI, type AddressFields } from './user/address_store_post_api';
import { AddressUpdatePutAPI } from './user/address_update_put_api';
import { attachmentContentType, AttachmentStorePostAPI } from './user/attachment_store_post_api';
import { DeleteAccountPostAPI } from './user/delete_account_post_api';
import { DeviceTokenStorePostAPI } from './user/device_token_store_post_api';
import { UserProfileGetAPI } from './user/user_profile_get_api';
import { UserProfileUpdatePutAPI } from './user/user_profile_update_put_api';

// Applies to all tests here; the last suite makes many real round trips per test, which Jest's
// default of five seconds may not cover.
jest.setTimeout(30000);

/**
 * Serves both as the configured host and as the prefix cut from recorded URLs. The fake client
 * answers by itself, so nothing connects to this address.
 */
const ORIGIN = 'http://127.0.0.1:9';
const birthDate = DateTime.parse('1998-03-07');
/**
 * The phone has no country prefix, because the request carries "60" separately as `phone_code`.
 * The provider and referral code are left out, so rows can add them by spreading this object.
 */
const registration: RegisterArguments = {
  name: 'Mei Ling',
  email: 'mei.ling@example.test',
  birthDate,
  phone: '112223333',
  referralType: 'Outlets',
  referralFrom: 'Sippora Bukit Bintang',
};
/**
 * Unlike the registration phone, `contact` includes the 60 prefix and is sent as it stands.
 * `noteToDriver` is absent on purpose: one row adds it, and the update test checks that its key is
 * then not sent.
 */
const home: AddressFields = {
  name: 'Mei Ling',
  contact: '60112223333',
  alias: 'Home',
  unitNumber: 'B-3-1',
  address1: 'Jalan Ampang',
  address2: '',
  zip: '50450',
  city: 'Kuala Lumpur',
  state: 'Kuala Lumpur',
  country: 'Malaysia',
  latitude: '3.1579',
  longitude: '101.7123',
};

/** Every request the fake client saw, with its form read back in order. */
function captureRequests(reply = { statusCode: 200, body: '{"response":{}}' }) {
  // The caller gets this same array before any request is made and it fills up as calls run, so
  // read it after awaiting the call.
  const sent: { method: string; url: string; auth: string | undefined; form: string[][] }[] = [];
  httpClientPort.set({
    send: async (request: HttpRequest) => {
      // Parsing to pairs keeps order and duplicates and undoes the form encoding, so the rows can
      // list plain values such as "Ring twice". A body that is not text, or no body, is recorded
      // as an empty form.
      const form =
        typeof request.body === 'string' ? [...new URLSearchParams(request.body).entries()] : [];
      sent.push({
        method: request.method,
        url: request.url.slice(ORIGIN.length),
        auth: request.headers.Authorization,
        form,
      });
      return reply;
    },
  });
  return sent;
}

describe('request bodies', () => {
  // A token is stored for the rows marked "none" as well. Their missing authorization therefore
  // shows that the call chose not to send it, not that there was nothing to send.
  beforeEach(async () => {
    overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN });
    await openTestStorage({}, { userToken: 'member-token' });
  });
  afterEach(() => overrideBuildSettings(null));

  // Each row holds a title, the call, "METHOD path", the header kind and the form in its exact
  // order. The rows also fix how absent values travel: an Apple sign-in sends a null e-mail as an
  // empty field, while a registration drops `referral_code` altogether. Calls are wrapped in
  // functions because the table is built before the settings and storage exist.
  it.each<[string, () => Promise<unknown>, string, string, [string, string][]]>([
    [
      'the code request',
      () => new RequestOtpPostAPI().requestOtp('123456789'),
      'POST /api/v1/users/request_otp',
      'none',
      [
        ['phone_code', '60'],
        ['phone', '123456789'],
      ],
    ],
    [
      'the code check',
      () => new VerifyOtpPostAPI().verifyOtp('042424', '123456789'),
      'POST /api/v1/users/verify_otp',
      'none',
      [
        ['phone_code', '60'],
        ['phone', '123456789'],
        ['otp', '042424'],
      ],
    ],
    [
      'a Facebook sign-in',
      () => new SocialLoginPostAPI().socialLogin('fb-token', SocialType.fb),
      'POST /api/v1/users/social_login/facebook',
      'none',
      [['access_token', 'fb-token']],
    ],
    [
      'an Apple sign-in without an e-mail',
      () => new SocialLoginPostAPI().appleLogin('code-1', null, 'apple-user'),
      'POST /api/v1/users/social_login/apple',
      'none',
      [
        ['authorization_code', 'code-1'],
        ['user_identifier', 'apple-user'],
        ['email', ''],
      ],
    ],
    [
      'a registration without a referral code or provider',
      () => new RegisterPostAPI().register(registration),
      'POST /api/v1/users/register',
      'none',
      [
        ['name', 'Mei Ling'],
        ['email', 'mei.ling@example.test'],
        ['birth_date', '1998-03-07'],
        ['phone_code', '60'],
        ['phone', '112223333'],
        ['referral_type', 'Outlets'],
        ['referral_from', 'Sippora Bukit Bintang'],
      ],
    ],
    [
      'a registration after a social sign-in, with a code',
      () =>
        new RegisterPostAPI().register({
          ...registration,
          provider: 'google',
          providerUserId: 'g-1',
          providerUserEmail: 'g@example.test',
          referralCode: 'AINA1001',
        }),
      'POST /api/v1/users/register',
      'none',
      [
        ['name', 'Mei Ling'],
        ['email', 'mei.ling@example.test'],
        ['birth_date', '1998-03-07'],
        ['phone_code', '60'],
        ['phone', '112223333'],
        ['provider', 'google'],
        ['provider_user_id', 'g-1'],
        ['provider_user_email', 'g@example.test'],
        ['referral_type', 'Outlets'],
        ['referral_from', 'Sippora Bukit Bintang'],
        ['referral_code', 'AINA1001'],
      ],
    ],
    [
      'a profile update with only a name',
      () => new UserProfileUpdatePutAPI().updateProfile('Aina'),
      'PUT /api/v1/users/update_profile',
      'token',
      [['name', 'Aina']],
    ],
    [
      'a settings update',
      () =>
        new UserProfileUpdatePutAPI().updateProfile('Aina', {
          isNotiMktgEnabled: true,
          isNotiTrnxEnabled: false,
        }),
      'PUT /api/v1/users/update_profile',
      'token',
      [
        ['name', 'Aina'],
        ['is_noti_trnx_enabled', '0'],
        ['is_noti_mktg_enabled', '1'],
      ],
    ],
    [
      'a profile page update',
      () =>
        new UserProfileUpdatePutAPI().updateProfile('Aina', {
          avatar: 'a.jpg',
          birthdate: birthDate,
          email: 'a@example.test',
        }),
      'PUT /api/v1/users/update_profile',
      'token',
      [
        ['name', 'Aina'],
        ['email', 'a@example.test'],
        ['birth_date', '1998-03-07'],
        ['avatar', 'a.jpg'],
      ],
    ],
    [
      'a first push token',
      () => new DeviceTokenStorePostAPI().store(null, 'push-2'),
      'POST /api/v1/device_tokens',
      'token',
      [
        ['token', 'push-2'],
        ['os', 'ios'],
      ],
    ],
    [
      'a replaced push token',
      () => new DeviceTokenStorePostAPI().store('push-1', 'push-2'),
      'POST /api/v1/device_tokens',
      'token',
      [
        ['token', 'push-2'],
        ['os', 'ios'],
        ['old_token', 'push-1'],
      ],
    ],
    [
      'an Apple unlink',
      () => new LinkUnlinkSocialPostAPI().linkUnlinkAppleAccount(),
      'POST /api/v1/social_accounts/apple',
      'token',
      [
        ['authorization_code', ''],
        ['user_identifier', ''],
        ['email', ''],
      ],
    ],
    [
      'a Google link',
      () => new LinkUnlinkSocialPostAPI().linkUnlinkSocialAccount({ accessToken: 'g-token' }),
      'POST /api/v1/social_accounts/google',
      'token',
      [['access_token', 'g-token']],
    ],
    [
      'a new address with a note',
      () => new AddressStorePostAPI().store({ ...home, noteToDriver: 'Ring twice' }),
      'POST /api/v1/addresses',
      'token',
      [
        ['name', 'Mei Ling'],
        ['contact', '60112223333'],
        ['alias', 'Home'],
        ['unit_number', 'B-3-1'],
        ['address_1', 'Jalan Ampang'],
        ['address_2', ''],
        ['zip', '50450'],
        ['city', 'Kuala Lumpur'],
        ['state', 'Kuala Lumpur'],
        ['country', 'Malaysia'],
        ['latitude', '3.1579'],
        ['longitude', '101.7123'],
        ['note_to_driver', 'Ring twice'],
      ],
    ],
  ])('%s', async (_, call, line, headers, form) => {
    const sent = captureRequests();
    await call();
    // The split relies on the expected paths having no spaces; "POST /api/v1/addresses" gives the
    // method and the path.
    const [method, path] = line.split(' ');
    // Comparing the whole list also proves that one call makes exactly one request.
    expect(sent).toEqual([
      {
        method,
        url: path,
        auth: headers === 'token' ? 'Bearer member-token' : undefined,
        form,
      },
    ]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['an address change', () => new AddressUpdatePutAPI().addressUpdate(301, home), 'PUT'],
    ['an address removal', () => new AddressDeleteAPI().delete(301), 'DELETE'],
  ])('%s names the address by its decimal id', async (_, call, method) => {
    const sent = captureRequests();
    await call();
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([`${method} /api/v1/addresses/301`]);
    // `home` has no note, so the key must be missing rather than empty. If no request had been
    // recorded, the expression would be undefined and the check would fail.
    expect(sent[0]?.form.some(([key]) => key === 'note_to_driver')).toBe(false);
  });

  it('the outlet search encodes its text as a query value', async () => {
    const sent = captureRequests();
    await new FindOutAppIndexAPI().fetchOutletsList('Bukit & Bintang');
    // Without encoding, the "&" would end the value after "Bukit " and start another parameter.
    // Spaces are expected as %20, not "+".
    expect(sent[0]?.url).toBe('/api/v1/outlets/search?search=Bukit%20%26%20Bintang');
  });
});

describe('wallet balance', () => {
  let catchAPIError: jest.SpyInstance;
  beforeEach(async () => {
    overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN });
    await openTestStorage({}, { userToken: 'member-token' });
    // A spy without an implementation still runs the real method, so this counts the calls without
    // changing how errors are handled.
    catchAPIError = jest.spyOn(BaseAPI.prototype, 'catchAPIError');
    // Replaced with a resolved promise, so that no row can run the real sign-out.
    jest.spyOn(BaseAPI.prototype, 'logout').mockResolvedValue();
  });
  afterEach(() => {
    overrideBuildSettings(null);
    jest.restoreAllMocks();
  });

  // The columns are title, HTTP status, body, expected balance and whether the error handler runs.
  // Zero and null mean different things: a successful reply without a value counts as 0, while
  // null says the balance is unknown. The refused call gives null without going through the error
  // handler.
  it.each<[string, number, unknown, number | null, boolean]>([
    ['a whole number', 200, { response: { xilnex_credit_value: 12 } }, 12, false],
    ['a numeric text', 200, { response: { xilnex_credit_value: '12.50' } }, 12.5, false],
    ['no value', 200, { response: {} }, 0, false],
    ['a result that is text', 200, { response: 'busy' }, null, true],
    ['a server error', 500, { userMessage: 'Down', errorCode: 9 }, null, true],
    ['a refused call', 401, { userMessage: 'Unauthenticated.', errorCode: 1 }, null, false],
  ])('%s (HTTP %i)', async (_, statusCode, body, balance, dialog) => {
    captureRequests({ statusCode, body: JSON.stringify(body) });
    expect(await new UserProfileGetAPI().userXcard()).toBe(balance);
    expect(catchAPIError).toHaveBeenCalledTimes(dialog ? 1 : 0);
  });

  it('a lost connection gives no balance, after the connection dialog', async () => {
    // Throwing from `send` stands for a failure before any status or body exists, a different path
    // from the HTTP 500 row above.
    httpClientPort.set({
      send: async () => {
        throw new SocketError('refused');
      },
    });
    expect(await new UserProfileGetAPI().userXcard()).toBeNull();
    expect(catchAPIError).toHaveBeenCalledWith(expect.any(SocketError), undefined);
  });
});

describe('avatar content type', () => {
  it.each([
    ['.jpg', 'image/jpeg'],
    ['.JPEG', 'image/jpeg'],
    ['.png', 'image/png'],
    ['.heic', 'image/heic'],
    ['.pdf', 'application/octet-stream'],
    [null, 'application/octet-stream'],
  ])('%p is sent as %p', (extension, type) => {
    // The match ignores letter case, as ".JPEG" shows. An unlisted extension or none at all falls
    // back to the generic binary type instead of failing.
    expect(attachmentContentType(extension)).toBe(type);
  });

  it('a picture that cannot be compressed fails the upload before anything is sent', async () => {
    overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN });
    await openTestStorage({}, { userToken: 'member-token' });
    const sent = captureRequests();
    // The fake fails for whatever path it is given, so the photo named below need not exist.
    imageCompressionPort.set({
      compressAndGetFile: async () => {
        throw new Error('unreadable picture');
      },
    });
    await expect(new AttachmentStorePostAPI().store('/photos/a.heic')).rejects.toThrow(
      'unreadable picture',
    );
    // An empty list shows that compression comes before the request. Were the order reversed, the
    // server could receive an upload that the caller sees as failed.
    expect(sent).toEqual([]);
    overrideBuildSettings(null);
  });
});

describe('members on the stand-in', () => {
  const standIn = standInProcessForTests();
  let logout: jest.SpyInstance;
  beforeEach(async () => {
    // Storage starts empty, so each test begins signed out and has to sign in itself if it needs a
    // member.
    await openTestStorage();
    // The stub lets tests count sign-outs while the stored token stays in place.
    logout = jest.spyOn(BaseAPI.prototype, 'logout').mockResolvedValue();
  });
  afterEach(() => jest.restoreAllMocks());

  // Reads the waiting code from the server's control channel in place of a text message. A code
  // must have been requested first; otherwise the reply holds an `error` and this gives undefined.
  const codeFor = async (phone: string) =>
    ((await standIn.control(`otp?phone=${phone}`)) as { code: string }).code;

  /** Signs in by one-time code and stores the member and token as the app does. */
  async function signInByCode(phone: string): Promise<LoginData> {
    expect((await new RequestOtpPostAPI().requestOtp(phone))?.status).toBe(APIResponse.success);
    // The code is read only after the request above has succeeded, since that request is what
    // creates it.
    const envelope = await new VerifyOtpPostAPI().verifyOtp(await codeFor(phone), phone);
    expect(envelope?.status).toBe(APIResponse.success);
    const data = LoginData.fromJson(envelope?.result);
    // Later calls take their token from storage, so without this step they would go out as a
    // guest. For an unregistered number the data has neither user nor token.
    Utils.storeLoginData(data);
    return data;
  }

  /** The profile refresh of the account tab: member, credit and loyalty figures, then stored. */
  async function refreshProfile(): Promise<User> {
    // The calls don't depend on each other and run together; the names on the left must keep the
    // order of the array.
    const [profile, credit, loyalty] = await Promise.all([
      new UserProfileGetAPI().userProfile(),
      new UserProfileGetAPI().userXcard(),
      new UserProfileGetAPI().userSpoint(),
    ]);
    // A failed profile call has no user to read, so the helper throws here instead of storing an
    // empty member.
    const user = User.fromJson((profile?.result as { user: unknown }).user);
    // Null means the balance could not be read, so the value from the profile is kept. A balance
    // of 0 is a real answer and is stored.
    if (credit !== null) user.xilnex_credit_value = credit;
    UserX.setLoyalty(user, loyalty);
    // Stored last, so that the saved member already carries the credit and loyalty figures.
    new LocalStorageService().user = user;
    return user;
  }

  it('a one-time code signs a member in; their figures come with the profile', async () => {
    const data = await signInByCode('123456789');
    expect(data.user?.name).toBe('Aina Rahman');
    expect(Utils.isUserLoggedIn()).toBe(true);
    const user = await refreshProfile();
    expect([user.xilnex_credit_value, user.xilnex_point_value]).toEqual([48.5, 125.5]);
    // Reads the member back through the storage service rather than from `user`, which proves that
    // the refresh saved the tier as well.
    expect(new LocalStorageService().user.user_tier?.tier?.name).toBe('Green Leaf');
    const pending = await new UserProfileGetAPI().userPendingAmountTotal();
    expect(pending?.result).toEqual({ money: '0.00' });
  });

  it('a wrong code is refused with 501, and after five wrong tries the code has expired', async () => {
    await new RequestOtpPostAPI().requestOtp('123456789');
    const right = await codeFor('123456789');
    // Guards against the one case where the made-up code happens to be right: if the real code is
    // "000000", "111111" is tried instead.
    const wrong = right === '000000' ? '111111' : '000000';
    const refusal = await new VerifyOtpPostAPI().verifyOtp(wrong, '123456789');
    expect(refusal).toMatchObject({ status: APIResponse.failure, errorCode: 501 });
    // Together with the refusal above this makes five wrong tries. The right code then gets 500
    // instead of 501, so expiry is told apart from a mismatch.
    for (let i = 0; i < 4; i++) await new VerifyOtpPostAPI().verifyOtp(wrong, '123456789');
    const expired = await new VerifyOtpPostAPI().verifyOtp(right, '123456789');
    expect(expired).toMatchObject({ status: APIResponse.failure, errorCode: 500 });
    expect(Utils.isUserLoggedIn()).toBe(false);
  });

  it('a new number registers after its code check; bad e-mails and codes come back as 380 and 340', async () => {
    const checked = await signInByCode(registration.phone);
    // A number without an account still passes the code check, but the reply carries no member and
    // no token; that is how the app can tell it has to register.
    expect([checked.user, checked.token]).toEqual([null, null]);
    const api = () => new RegisterPostAPI();
    // Each refused attempt changes a single field of a valid registration, so the error code can
    // be tied to that field: 380 for the e-mail, 340 for the referral code.
    expect(await api().register({ ...registration, email: 'not-an-email' })).toEqual({
      status: APIResponse.failure,
      errorCode: 380,
    });
    expect(await api().register({ ...registration, referralCode: 'NOPE' })).toEqual({
      status: APIResponse.failure,
      errorCode: 340,
    });
    // This succeeds without a new code, so the two refusals above did not use up the earlier code
    // check.
    const envelope = await api().register({ ...registration, referralCode: 'AINA1001' });
    const data = LoginData.fromJson(envelope?.result);
    expect(data.referral).toBe(ReferralCodeType.friend);
    Utils.storeLoginData(data);
    const user = await refreshProfile();
    // The day checks that "1998-03-07" survives the trip to the server and back without shifting
    // to a neighbouring date.
    expect([user.name, user.referral_code, user.birth_date?.day]).toEqual([
      'Mei Ling',
      'AINA1001',
      7,
    ]);
    expect(user.user_tier?.tier?.name).toBe('Green Leaf');
  });

  it('profile changes show in the next profile read', async () => {
    await signInByCode('123456789');
    const update = await new UserProfileUpdatePutAPI().updateProfile('Aina R.', {
      isNotiMktgEnabled: true,
      isNotiTrnxEnabled: false,
    });
    // The update's own reply already shows the new name; the refresh below makes sure that it was
    // also saved.
    expect(User.fromJson((update?.result as { user: unknown }).user).name).toBe('Aina R.');
    const user = await refreshProfile();
    // The switches are given as booleans, travel as "1" and "0", and are read back as numbers.
    expect([user.name, user.is_noti_mktg_enabled, user.is_noti_trnx_enabled]).toEqual([
      'Aina R.',
      1,
      0,
    ]);
  });

  it('an avatar goes up as a multipart picture and becomes the profile picture', async () => {
    await signInByCode('123456789');
    const dir = mkdtempSync(join(tmpdir(), 'avatar-'));
    const compressed = join(dir, '2026-12-21 10:00:00.000.jpg');
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
    // The file has to exist on disk, because the upload port set below reads its bytes.
    writeFileSync(compressed, bytes);
    // Hands back the prepared file whatever was picked, so "/photos/picked.heic" is never opened.
    imageCompressionPort.set({ compressAndGetFile: async () => compressed });
    const types: string[] = [];
    uploadFilesPort.set({
      // Builds the multipart entry from a Node `Blob` and notes the content type the API chose for
      // it.
      appendFile: async (data, field, path, fileName, type) => {
        types.push(type);
        data.append(field, new Blob([readFileSync(path)], { type }), fileName);
      },
    });
    const envelope = await new AttachmentStorePostAPI().store('/photos/picked.heic');
    // The picked photo was .heic, but the type follows the compressed .jpg file that is actually
    // sent.
    expect(types).toEqual(['image/jpeg']);
    const attachment = Attachment.fromJson(envelope?.result);
    expect(attachment.path).toMatch(/\.jpg$/);
    // The upload alone does not change the profile: the returned `path` has to be saved as the
    // avatar, and the profile then answers with the matching `url`.
    await new UserProfileUpdatePutAPI().updateProfile('Aina', { avatar: attachment.path });
    const user = await refreshProfile();
    expect(user.avatar_url).toEqual([attachment.url]);
    // Fetches the picture with its own client, bypassing the API classes, to show that the address
    // really serves a file.
    const download = await new NodeHttpClient().send({
      url: attachment.url ?? '',
      method: 'GET',
      headers: {},
    });
    expect(download.statusCode).toBe(200);
  });

  it('saved addresses are added, changed and removed for the member only', async () => {
    await signInByCode('123456789');
    // Asks the server again on each call, so every comparison below reflects saved state and not a
    // local copy.
    const list = async () =>
      AddressList.fromList(
        ((await new AddressIndexGetAPI().index())?.result as { addresses: unknown }).addresses,
      ).adressses?.map((a) => a?.alias);
    // "Home" and "home" both appear, so aliases need not be unique, and one address has no alias
    // at all.
    const saved = ['Home', 'Work', 'home', undefined];
    expect(await list()).toEqual(saved);
    const added = await new AddressStorePostAPI().store({ ...home, alias: 'Work' });
    const id = (added?.result as { address: { id: number } }).address.id;
    await new AddressUpdatePutAPI().addressUpdate(id, { ...home, alias: 'Office' });
    expect(await list()).toEqual([...saved, 'Office']);
    expect((await new AddressDeleteAPI().delete(id))?.status).toBe(APIResponse.success);
    expect(await list()).toEqual(saved);
    // A first address line of one space counts as missing, so the address is refused.
    const incomplete = await new AddressStorePostAPI().store({ ...home, address1: ' ' });
    expect(incomplete?.status).toBe(APIResponse.failure);
    // Signing in again replaces the stored token, so the calls below act for the second member.
    await signInByCode('198765432');
    expect(await list()).toEqual(['Friend']);
    // Knowing an id is not enough: address 301 cannot be removed while this other member is signed
    // in.
    expect((await new AddressDeleteAPI().delete(301))?.status).toBe(APIResponse.failure);
  });

  it('Google accounts sign in, link and unlink; an unknown account is refused', async () => {
    const known = await new SocialLoginPostAPI().socialLogin(
      'local-google-aina',
      SocialType.google,
    );
    expect(LoginData.fromJson(known?.result).user?.id).toBe(1001);
    const fresh = LoginData.fromJson(
      (await new SocialLoginPostAPI().socialLogin('local-google-new', SocialType.google))?.result,
    );
    // An account that is valid but not yet linked succeeds without a member and returns the
    // provider's id, which a registration can pass on as `providerUserId`.
    expect([fresh.user, fresh.provider_user_id]).toEqual([null, 'google-new-0002']);
    const unknown = await new SocialLoginPostAPI().socialLogin('forged', SocialType.google);
    expect(unknown?.status).toBe(APIResponse.failure);

    await signInByCode('198765432');
    const link = new LinkUnlinkSocialPostAPI();
    const linked = await link.linkUnlinkSocialAccount({ accessToken: 'local-google-new' });
    expect(linked?.result).toEqual({ is_link: true });
    // The same endpoint both links and unlinks; leaving out the access token removes the link, and
    // `is_link` reports the resulting state.
    const unlinked = await new LinkUnlinkSocialPostAPI().linkUnlinkSocialAccount();
    expect(unlinked?.result).toEqual({ is_link: false });
  });

  it('the referral answers and the outlet search read as their records', async () => {
    const types = ReferralTypeListModel.fromJson(
      (await new FindOutAppIndexAPI().fetchReferralType())?.result,
    );
    expect(types.referralTypes.map((t) => t.name)).toContain('Outlets');
    const found = await new FindOutAppIndexAPI().fetchOutletsList('bangsar');
    const outlets = ReferralOutletListModel.fromJson(found?.result).outlets;
    // The lower-case search text finds "Bangsar", so letter case doesn't matter. Outlet ids are
    // text, not numbers.
    expect(outlets.map((o) => [o.id, o.name])).toEqual([['A27', 'Sippora Plus Bangsar']]);
  });

  it('the push token goes up silently; a deleted account is refused and signed out', async () => {
    // No one is signed in yet, so the server refuses the token, but the failure is only returned:
    // the member is not signed out over it.
    const guest = await new DeviceTokenStorePostAPI().store(null, 'push-1');
    expect(guest?.status).toBe(APIResponse.authenticationFailure);
    expect(logout).not.toHaveBeenCalled();
    await signInByCode('123456789');
    expect((await new DeviceTokenStorePostAPI().store(null, 'push-1'))?.status).toBe(
      APIResponse.success,
    );
    expect((await new DeleteAccountPostAPI().delete())?.status).toBe(APIResponse.success);
    // Deleting leaves the token in storage, so this call still sends it and learns from the
    // refusal that the account is gone.
    const after = await new UserProfileGetAPI().userProfile();
    expect(after?.status).toBe(APIResponse.authenticationFailure);
    // The count covers the whole test, so the sign-out comes from the refused profile read alone
    // and not from the guest's push token or the deletion.
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('a reset drops waiting codes and sessions', async () => {
    await signInByCode('123456789');
    // Requested after the sign-in so that a code is waiting when the reset comes; otherwise the
    // missing code below would prove nothing.
    await new RequestOtpPostAPI().requestOtp('123456789');
    await standIn.control('reset', {});
    expect(await standIn.control('otp?phone=123456789')).toEqual({
      error: 'no code waits for this number',
    });
    // The app still holds its token, but the server has forgotten the session, so the read is
    // refused.
    const profile = await new UserProfileGetAPI().userProfile();
    expect(profile?.status).toBe(APIResponse.authenticationFailure);
  });
});

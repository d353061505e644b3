import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import { callerOf, openSession, sessionsOf } from '../sessions';
import { sendError, sendOk } from '../envelope';
import type { StandInContext } from '../server';

/**
 * Members, sign-in and saved addresses.
 *
 * Collections: "members" (a list of member objects as the profile reply sends them, except
 * that "user_tier" carries only its "tier_id"; the tier is taken from "tiers"), "tiers" (the
 * tier ladder), "addresses" (saved addresses, each with its "user_id"), "referral_types",
 * "outlets" (searched by name for the registration's outlet picker) and "sign_in" (the outlet
 * referral codes under "store_referral_codes", and under "social_identities" the social access
 * tokens and Apple authorisation codes this stand-in accepts, each with its provider, account
 * id and e-mail).
 *
 * A one-time code is made for each code request, printed on the console for a person trying
 * the app, and readable by tests through GET /__stand-in/otp?phone=<national number>. It
 * lasts five minutes and five wrong tries. A checked number may register once, within ten
 * minutes; a social account is bound to the new member only from this stand-in's own record
 * of its sign-in, never from the provider fields the registration posts.
 */

type Json = Record<string, unknown>;

interface Member extends Json {
  id: number;
  phone_code: string | null;
  phone: string | null;
  email: string | null;
  reference_code: string | null;
  social_accounts: Json[] | null;
  user_tier: (Json & { tier_id?: number | null }) | null;
  avatar_url: string[] | null;
}

interface PendingCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

interface SocialIdentity {
  provider: string;
  provider_user_id: string;
  email: string | null;
}

interface SignInData {
  store_referral_codes?: string[];
  /** E-mail domains the registration refuses (380), as a backend's blocklist would. */
  refused_email_domains?: string[];
  social_identities?: Record<string, SocialIdentity>;
}

interface StoredAttachment {
  type: string;
  bytes: Buffer;
}

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const MAX_WRONG_TRIES = 5;
/** A number may ask for this many codes within the window; more are refused until it passes. */
const MAX_CODE_REQUESTS = 5;
const CODE_REQUEST_WINDOW_MS = 15 * 60 * 1000;
/** How long a checked number may go on to register. */
const VERIFIED_LIFETIME_MS = 10 * 60 * 1000;
/** How long a social sign-in without a member may go on to register its account. */
const SOCIAL_SIGN_IN_LIFETIME_MS = 30 * 60 * 1000;
const MAX_ATTACHMENT_BYTES = 5 * 1024 * 1024;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/** The picture types an avatar may have, also in the older "image/.jpg" spelling. */
const PICTURE_TYPE = /^image\/\.?(jpeg|jpg|png|gif|webp|heic|heif)$/i;
const ADDRESS_KEYS = [
  'name',
  'contact',
  'alias',
  'unit_number',
  'address_1',
  'address_2',
  'zip',
  'city',
  'state',
  'country',
  'latitude',
  'longitude',
] as const;
const REQUIRED_ADDRESS_KEYS = ['name', 'contact', 'address_1', 'latitude', 'longitude'] as const;

const formOf = (request: FastifyRequest): Record<string, string> => {
  const body = request.body;
  return body !== null && typeof body === 'object' ? (body as Record<string, string>) : {};
};

const fieldOf = (form: Record<string, string>, key: string): string | undefined =>
  Object.hasOwn(form, key) && typeof form[key] === 'string' ? form[key] : undefined;

function stamp(): string {
  return new Date().toISOString().replace('T', ' ').slice(0, 19);
}

/** A refusal that the app shows as a message (HTTP 500 with an error code). */
function refuse(reply: FastifyReply, errorCode: number, userMessage: string): FastifyReply {
  return sendError(reply, 500, { errorCode, userMessage, devMessage: userMessage });
}

export async function memberRoutes(app: FastifyInstance, ctx: StandInContext): Promise<void> {
  const { state } = ctx;
  // Per run, not fixtures: codes and uploads start empty at every start and reset (sessions
  // live in the state, shared with every route that needs the member).
  const codes = new Map<string, PendingCode>();
  const verified = new Map<string, number>();
  const attachments = new Map<string, StoredAttachment>();
  // Social sign-ins that found no member, by provider and account id: registration binds an
  // account only from here, never from the provider fields a client posts.
  const socialSignIns = new Map<string, { identity: SocialIdentity; until: number }>();
  // When each number last asked for a code, within the request window.
  const codeRequests = new Map<string, number[]>();
  ctx.onReset.push(() => {
    codes.clear();
    codeRequests.clear();
    verified.clear();
    socialSignIns.clear();
    attachments.clear();
  });

  const members = () => state.get<Member[]>('members', []);
  const tiers = () => state.get<Json[]>('tiers', []);
  const signIn = () => state.get<SignInData>('sign_in', {});
  const numberKey = (phone: string) => `60${phone}`;
  const memberByPhone = (phone: string) =>
    members().find((m) => m.phone_code === '60' && m.phone === phone);

  /** The member as the profile reply sends it: its tier record carries the tier itself. */
  const view = (member: Member): Json => {
    const userTier = member.user_tier;
    if (userTier === null || userTier === undefined) return { ...member };
    const tier = tiers().find((t) => t.id === userTier.tier_id) ?? null;
    return { ...member, user_tier: { ...userTier, tier } };
  };

  const loginReply = (member: Member | undefined, extra: Json = {}): Json => {
    if (!member) return { user: null, token: null, referral: null, providers: [], ...extra };
    const token = openSession(state, member.id);
    const providers = (member.social_accounts ?? []).map((a) => ({
      id: a.id,
      provider: a.provider,
      email: a.email,
    }));
    return { user: view(member), token, referral: null, providers, ...extra };
  };

  /** The signed-in member of a request, or a 401 reply (which signs the app out). */
  const memberOf = (request: FastifyRequest, reply: FastifyReply): Member | null => {
    const caller = callerOf(state, request);
    const id = caller.kind === 'member' ? caller.memberId : undefined;
    const member = id === undefined ? undefined : members().find((m) => m.id === id);
    if (!member) {
      void sendError(reply, 401, { userMessage: 'Unauthenticated.', errorCode: 401 });
      return null;
    }
    return member;
  };

  const identityOf = (credential: string | undefined): SocialIdentity | undefined => {
    if (credential === undefined || credential === '') return undefined;
    const identities = signIn().social_identities ?? {};
    return Object.hasOwn(identities, credential) ? identities[credential] : undefined;
  };

  const memberWithAccount = (identity: SocialIdentity) =>
    members().find((m) =>
      (m.social_accounts ?? []).some(
        (a) => a.provider === identity.provider && a.provider_user_id === identity.provider_user_id,
      ),
    );

  // --- one-time code -------------------------------------------------------------------------

  app.get('/__stand-in/otp', async (request, reply) => {
    const phone = (request.query as Record<string, string>).phone ?? '';
    const pending = codes.get(numberKey(phone));
    if (!pending) return reply.code(404).send({ error: 'no code waits for this number' });
    return reply.send({ phone, code: pending.code, expiresAt: pending.expiresAt });
  });

  app.post('/api/v1/users/request_otp', async (request, reply) => {
    const form = formOf(request);
    const phone = fieldOf(form, 'phone') ?? '';
    if (fieldOf(form, 'phone_code') !== '60' || !/^\d{7,11}$/.test(phone)) {
      return refuse(reply, 422, 'Please enter a valid phone number.');
    }
    // Each code gives five fresh tries, so the requests themselves are limited per number.
    const now = Date.now();
    const key = numberKey(phone);
    const recent = (codeRequests.get(key) ?? []).filter((at) => at > now - CODE_REQUEST_WINDOW_MS);
    if (recent.length >= MAX_CODE_REQUESTS) {
      codeRequests.set(key, recent);
      return refuse(reply, 429, 'Too many code requests. Please try again in 15 minutes.');
    }
    codeRequests.set(key, [...recent, now]);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    codes.set(key, { code, expiresAt: now + CODE_LIFETIME_MS, wrongTries: 0 });
    console.log(`One-time code for +60${phone}: ${code}`);
    return sendOk(reply, null, 'The code has been sent by SMS.');
  });

  app.post('/api/v1/users/verify_otp', async (request, reply) => {
    const form = formOf(request);
    const phone = fieldOf(form, 'phone') ?? '';
    // Codes are only ever sent to Malaysian numbers: another country code names another number.
    if (fieldOf(form, 'phone_code') !== '60') {
      return refuse(reply, 422, 'Please enter a valid phone number.');
    }
    const key = numberKey(phone);
    const pending = codes.get(key);
    if (!pending || pending.expiresAt < Date.now() || pending.wrongTries >= MAX_WRONG_TRIES) {
      codes.delete(key);
      return refuse(reply, 500, 'The code has expired. Please request a new one.');
    }
    if (fieldOf(form, 'otp') !== pending.code) {
      pending.wrongTries += 1;
      return refuse(reply, 501, 'The code is incorrect.');
    }
    codes.delete(key);
    verified.set(key, Date.now() + VERIFIED_LIFETIME_MS);
    return sendOk(reply, loginReply(memberByPhone(phone)));
  });

  // --- social sign-in --------------------------------------------------------------------------

  const socialSignIn = (reply: FastifyReply, identity: SocialIdentity | undefined) => {
    if (!identity) return refuse(reply, 403, 'We could not verify this account.');
    const member = memberWithAccount(identity);
    if (!member) {
      socialSignIns.set(`${identity.provider}:${identity.provider_user_id}`, {
        identity,
        until: Date.now() + SOCIAL_SIGN_IN_LIFETIME_MS,
      });
    }
    return sendOk(
      reply,
      loginReply(member, {
        provider: identity.provider,
        provider_user_id: identity.provider_user_id,
        provider_user_email: identity.email,
      }),
    );
  };

  app.post('/api/v1/users/social_login/:provider', async (request, reply) => {
    const provider = (request.params as { provider: string }).provider;
    const form = formOf(request);
    if (provider === 'apple') {
      const identity = identityOf(fieldOf(form, 'authorization_code'));
      return socialSignIn(reply, identity?.provider === 'apple' ? identity : undefined);
    }
    if (provider !== 'google' && provider !== 'facebook') {
      return sendError(reply, 404, { userMessage: 'Not found' });
    }
    const identity = identityOf(fieldOf(form, 'access_token'));
    return socialSignIn(reply, identity?.provider === provider ? identity : undefined);
  });

  const linkOrUnlink = (
    reply: FastifyReply,
    member: Member,
    provider: 'google' | 'apple',
    credential: string | undefined,
  ) => {
    const others = (member.social_accounts ?? []).filter((a) => a.provider !== provider);
    if (credential === undefined || credential === '') {
      member.social_accounts = others;
      return sendOk(reply, { is_link: false });
    }
    const identity = identityOf(credential);
    if (identity?.provider !== provider) {
      return refuse(reply, 403, 'We could not verify this account.');
    }
    const owner = memberWithAccount(identity);
    if (owner && owner.id !== member.id) {
      return refuse(reply, 409, 'This account is linked to another member.');
    }
    const nextId =
      Math.max(0, ...members().flatMap((m) => (m.social_accounts ?? []).map((a) => Number(a.id)))) +
      1;
    member.social_accounts = [
      ...others,
      {
        id: nextId,
        user_id: member.id,
        provider,
        provider_user_id: identity.provider_user_id,
        email: identity.email,
      },
    ];
    return sendOk(reply, { is_link: true });
  };

  app.post('/api/v1/social_accounts/google', async (request, reply) => {
    const member = memberOf(request, reply);
    if (!member) return reply;
    return linkOrUnlink(reply, member, 'google', fieldOf(formOf(request), 'access_token'));
  });

  app.post('/api/v1/social_accounts/apple', async (request, reply) => {
    const member = memberOf(request, reply);
    if (!member) return reply;
    return linkOrUnlink(reply, member, 'apple', fieldOf(formOf(request), 'authorization_code'));
  });

  // --- registration ----------------------------------------------------------------------------

  app.get('/api/v1/referral-types', async (_request, reply) =>
    sendOk(reply, { referral_types: state.get('referral_types', []) }),
  );

  app.get('/api/v1/outlets/search', async (request, reply) => {
    const search = ((request.query as Record<string, string>).search ?? '').trim().toLowerCase();
    const outlets = state
      .get<Json[]>('outlets', [])
      .filter((o) =>
        String(o.name ?? '')
          .toLowerCase()
          .includes(search),
      )
      .map((o) => ({
        id: String(o.id),
        xilnex_outlet_id: String(o.xilnex_outlet_id ?? ''),
        name: String(o.name ?? ''),
        branch_code: typeof o.branch_code === 'string' ? o.branch_code : null,
      }));
    return sendOk(reply, { outlets });
  });

  app.post('/api/v1/users/register', async (request, reply) => {
    const form = formOf(request);
    const phone = fieldOf(form, 'phone') ?? '';
    const key = numberKey(phone);
    const until = verified.get(key);
    if (fieldOf(form, 'phone_code') !== '60' || until === undefined || until < Date.now()) {
      return refuse(reply, 422, 'Please verify your phone number first.');
    }
    if (memberByPhone(phone)) return refuse(reply, 422, 'This phone number is already registered.');
    const provider = fieldOf(form, 'provider');
    const providerUserId = fieldOf(form, 'provider_user_id');
    let social: SocialIdentity | null = null;
    if (provider !== undefined || providerUserId !== undefined) {
      const socialKey = `${provider ?? ''}:${providerUserId ?? ''}`;
      const signedIn = socialSignIns.get(socialKey);
      if (!signedIn || signedIn.until < Date.now()) {
        return refuse(reply, 422, 'Please sign in with your account again.');
      }
      if (memberWithAccount(signedIn.identity)) {
        return refuse(reply, 409, 'This account is linked to another member.');
      }
      social = signedIn.identity;
    }
    const email = fieldOf(form, 'email') ?? '';
    // A provider that gave no e-mail leaves it empty; every other e-mail must be one.
    if (!(email === '' && social !== null) && !EMAIL.test(email)) {
      return refuse(reply, 380, 'The e-mail address is invalid.');
    }
    const domain = email.slice(email.lastIndexOf('@') + 1).toLowerCase();
    if (email !== '' && (signIn().refused_email_domains ?? []).includes(domain)) {
      return refuse(reply, 380, 'This e-mail address cannot be used.');
    }
    const name = (fieldOf(form, 'name') ?? '').trim();
    const birthDate = fieldOf(form, 'birth_date') ?? '';
    if (name === '' || !DATE.test(birthDate)) {
      return refuse(reply, 422, 'Please fill in your name and birthday.');
    }
    const code = fieldOf(form, 'referral_code');
    let referral: string | null = null;
    if (code !== undefined) {
      if (members().some((m) => m.reference_code === code)) referral = 'User';
      else if ((signIn().store_referral_codes ?? []).includes(code)) referral = 'Store';
      else return refuse(reply, 340, 'The referral code is invalid.');
    }
    // Ids never come back: a deleted member's orders and payments keep theirs.
    const id =
      Math.max(1000, state.get<number>('last_member_id', 0), ...members().map((m) => m.id)) + 1;
    state.set('last_member_id', id);
    const firstTier = [...tiers()].sort((a, b) => Number(a.order) - Number(b.order))[0];
    const now = stamp();
    const member: Member = {
      id,
      name,
      email,
      avatar_url: [],
      phone_code: '60',
      reference_code: `SIP${randomBytes(3).toString('hex').toUpperCase()}`,
      referral_code: code ?? null,
      phone,
      is_noti_trnx_enabled: 1,
      is_noti_mktg_enabled: 1,
      xilnex_loyalty_card_number: `SPC${String(id).padStart(9, '0')}`,
      unlock_copy: null,
      maintain_copy: null,
      xilnex_credit_value: 0,
      xilnex_point_value: 0,
      closest_point_expired: 0,
      second_point_expired: 0,
      closest_point_expired_date: '',
      second_point_expired_date: '',
      latest_point_added: 0,
      birth_date: birthDate,
      social_accounts:
        social !== null
          ? [
              {
                id: id * 10,
                user_id: id,
                provider: social.provider,
                provider_user_id: social.provider_user_id,
                email: social.email,
              },
            ]
          : [],
      user_tier: firstTier
        ? {
            id: id * 10,
            user_id: id,
            tier_id: firstTier.id as number,
            point_value: 0,
            created_at: now,
            updated_at: now,
          }
        : null,
      point_earn_copy: null,
      unlock_title: null,
      unlock_desc: null,
      pending_order_amount: 0,
      created_at: now,
      xilnex_created_date: now.slice(0, 10),
      game_points: 0,
      referral_type: fieldOf(form, 'referral_type') ?? null,
      referral_from: fieldOf(form, 'referral_from') ?? null,
    };
    members().push(member);
    verified.delete(key);
    if (social !== null) socialSignIns.delete(`${social.provider}:${social.provider_user_id}`);
    return sendOk(reply, loginReply(member, { referral }));
  });

  // --- profile ---------------------------------------------------------------------------------

  app.get('/api/v2/users/profile', async (request, reply) => {
    const member = memberOf(request, reply);
    if (!member) return reply;
    return sendOk(reply, { user: view(member) });
  });

  app.get('/api/v2/users/xilnex_spoint', async (request, reply) => {
    const member = memberOf(request, reply);
    if (!member) return reply;
    // The point-of-sale system sends its balance as decimal text.
    const points = Number(member.xilnex_point_value ?? 0).toFixed(2);
    return sendOk(reply, {
      xilnex_point_value: points,
      latest_point_added: member.latest_point_added ?? 0,
      closest_point_expired: member.closest_point_expired ?? 0,
      closest_point_expired_date: member.closest_point_expired_date ?? '',
      second_point_expired: member.second_point_expired ?? 0,
      second_point_expired_date: member.second_point_expired_date ?? '',
      unlock_copy: member.unlock_copy ?? '',
      maintain_copy: member.maintain_copy ?? '',
    });
  });

  app.get('/api/v2/users/xilnex_xcard', async (request, reply) => {
    const member = memberOf(request, reply);
    if (!member) return reply;
    // The point-of-sale system sends the balance as decimal text; the profile has the number.
    return sendOk(reply, {
      xilnex_credit_value: Number(member.xilnex_credit_value ?? 0).toFixed(2),
    });
  });

  app.get('/api/v1/orders/get_open_pending_total', async (request, reply) => {
    const member = memberOf(request, reply);
    if (!member) return reply;
    return sendOk(reply, { money: Number(member.pending_order_amount ?? 0).toFixed(2) });
  });

  app.put('/api/v1/users/update_profile', async (request, reply) => {
    const member = memberOf(request, reply);
    if (!member) return reply;
    const form = formOf(request);
    const name = (fieldOf(form, 'name') ?? '').trim();
    if (name === '') return refuse(reply, 422, 'Please fill in your name.');
    const email = fieldOf(form, 'email');
    if (email !== undefined && !EMAIL.test(email)) {
      return refuse(reply, 380, 'The e-mail address is invalid.');
    }
    const birthDate = fieldOf(form, 'birth_date');
    if (birthDate !== undefined && !DATE.test(birthDate)) {
      return refuse(reply, 422, 'The birthday is invalid.');
    }
    const avatar = fieldOf(form, 'avatar');
    if (avatar !== undefined && !attachments.has(avatar)) {
      return refuse(reply, 422, 'The picture was not found. Please upload it again.');
    }
    const switches: [string, string][] = [
      ['is_noti_trnx_enabled', 'is_noti_trnx_enabled'],
      ['is_noti_mktg_enabled', 'is_noti_mktg_enabled'],
    ];
    for (const [key] of switches) {
      const value = fieldOf(form, key);
      if (value !== undefined && value !== '0' && value !== '1') {
        return refuse(reply, 422, 'The notification setting is invalid.');
      }
    }
    member.name = name;
    if (email !== undefined) member.email = email;
    if (birthDate !== undefined) member.birth_date = birthDate;
    if (avatar !== undefined) {
      const origin = `http://${request.headers.host ?? '127.0.0.1'}`;
      member.avatar_url = [`${origin}/uploads/${avatar}`];
    }
    for (const [key, target] of switches) {
      const value = fieldOf(form, key);
      if (value !== undefined) member[target] = Number(value);
    }
    return sendOk(reply, { user: view(member) }, 'Your profile has been updated.');
  });

  app.post('/api/v1/users/delete', async (request, reply) => {
    const member = memberOf(request, reply);
    if (!member) return reply;
    // The id stays taken: the member's orders and payments keep it.
    state.set('last_member_id', Math.max(state.get<number>('last_member_id', 0), member.id));
    state.set(
      'members',
      members().filter((m) => m.id !== member.id),
    );
    state.set(
      'addresses',
      state.get<Json[]>('addresses', []).filter((a) => a.user_id !== member.id),
    );
    const sessions = sessionsOf(state);
    for (const [token, id] of sessions) if (id === member.id) sessions.delete(token);
    return sendOk(reply, null, 'Your account has been deleted.');
  });

  app.post('/api/v1/device_tokens', async (request, reply) => {
    const member = memberOf(request, reply);
    if (!member) return reply;
    const form = formOf(request);
    const token = fieldOf(form, 'token') ?? '';
    const os = fieldOf(form, 'os');
    if (token === '' || (os !== 'android' && os !== 'ios')) {
      return refuse(reply, 422, 'The device token is invalid.');
    }
    const old = fieldOf(form, 'old_token');
    const stored = state
      .get<Json[]>('device_tokens', [])
      .filter((t) => !(t.user_id === member.id && (t.token === old || t.token === token)));
    stored.push({ user_id: member.id, token, os });
    state.set('device_tokens', stored);
    return sendOk(reply, null, 'The device token has been stored.');
  });

  // --- avatar upload -----------------------------------------------------------------------------

  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MAX_ATTACHMENT_BYTES + 64 * 1024 },
    async (request: FastifyRequest, body: Buffer) =>
      new Response(new Uint8Array(body), {
        headers: { 'content-type': request.headers['content-type'] ?? '' },
      }).formData(),
  );

  app.post('/api/v1/attachments', async (request, reply) => {
    const member = memberOf(request, reply);
    if (!member) return reply;
    const form = request.body instanceof FormData ? request.body : null;
    const file = form?.get('attachment');
    if (form?.get('type') !== 'avatar' || !(file instanceof Blob)) {
      return refuse(reply, 422, 'Please choose a picture.');
    }
    const match = PICTURE_TYPE.exec(file.type);
    if (!match || file.size === 0 || file.size > MAX_ATTACHMENT_BYTES) {
      return refuse(
        reply,
        422,
        'Please choose a JPEG, PNG, GIF, WebP or HEIC picture of up to 5 MB.',
      );
    }
    const subtype = match[1]!.toLowerCase() === 'jpg' ? 'jpeg' : match[1]!.toLowerCase();
    const bytes = Buffer.from(await file.arrayBuffer());
    const name = `${randomUUID()}.${subtype === 'jpeg' ? 'jpg' : subtype}`;
    attachments.set(name, { type: `image/${subtype}`, bytes });
    const origin = `http://${request.headers.host ?? '127.0.0.1'}`;
    return sendOk(reply, { url: `${origin}/uploads/${name}`, path: name });
  });

  app.get('/uploads/:name', async (request, reply) => {
    const stored = attachments.get((request.params as { name: string }).name);
    if (!stored) return reply.code(404).send('Not found');
    return reply.type(stored.type).send(stored.bytes);
  });

  // --- saved addresses -----------------------------------------------------------------------------

  const addresses = () => state.get<Json[]>('addresses', []);
  // An entry marked "null_entry" stands for a null element of the member's list, as the
  // backend sometimes sends; it has no id, so it can be neither changed nor deleted.
  const listed = (address: Json): Json | null => (address.null_entry === true ? null : address);

  /** The address fields of a form, or the message of what is missing. */
  const addressOf = (form: Record<string, string>): Json | string => {
    for (const key of REQUIRED_ADDRESS_KEYS) {
      if ((fieldOf(form, key) ?? '').trim() === '')
        return `Please fill in ${key.replace('_', ' ')}.`;
    }
    for (const key of ['latitude', 'longitude'] as const) {
      if (!Number.isFinite(Number(fieldOf(form, key)))) return `The ${key} is invalid.`;
    }
    const fields: Json = {};
    for (const key of ADDRESS_KEYS) fields[key] = fieldOf(form, key) ?? '';
    fields.note_to_driver = fieldOf(form, 'note_to_driver') ?? null;
    return fields;
  };

  const ownAddress = (member: Member, idText: string): Json | undefined =>
    /^\d+$/.test(idText)
      ? addresses().find((a) => a.id === Number(idText) && a.user_id === member.id)
      : undefined;

  app.get('/api/v1/addresses', async (request, reply) => {
    const member = memberOf(request, reply);
    if (!member) return reply;
    return sendOk(reply, {
      addresses: addresses()
        .filter((a) => a.user_id === member.id)
        .map(listed),
    });
  });

  app.post('/api/v1/addresses', async (request, reply) => {
    const member = memberOf(request, reply);
    if (!member) return reply;
    const fields = addressOf(formOf(request));
    if (typeof fields === 'string') return refuse(reply, 422, fields);
    const ids = addresses()
      .map((a) => Number(a.id))
      .filter(Number.isFinite);
    const id = Math.max(300, ...ids) + 1;
    const address = { id, user_id: member.id, ...fields };
    addresses().push(address);
    return sendOk(reply, { address }, 'The address has been saved.');
  });

  app.put('/api/v1/addresses/:id', async (request, reply) => {
    const member = memberOf(request, reply);
    if (!member) return reply;
    const address = ownAddress(member, (request.params as { id: string }).id);
    if (!address) return sendError(reply, 404, { userMessage: 'The address was not found.' });
    const fields = addressOf(formOf(request));
    if (typeof fields === 'string') return refuse(reply, 422, fields);
    Object.assign(address, fields);
    return sendOk(reply, { address }, 'The address has been updated.');
  });

  app.delete('/api/v1/addresses/:id', async (request, reply) => {
    const member = memberOf(request, reply);
    if (!member) return reply;
    const address = ownAddress(member, (request.params as { id: string }).id);
    if (!address) return sendError(reply, 404, { userMessage: 'The address was not found.' });
    state.set(
      'addresses',
      addresses().filter((a) => a !== address),
    );
    return sendOk(reply, null, 'The address has been deleted.');
  });
}

/*
 * These routes answer from collections in the shared `state`, which later requests see changed: a
 * vote, a read mark or a deletion shows in the next list. Handlers settle who is calling first
 * where that matters, then check the input, and write only once every check has passed, so a
 * refused request leaves the state as it was. Feedback and install reports accept guests, while
 * the inbox needs a member and touches only that member's messages. Refusals go through `refuse`,
 * whose message the app shows, except for caller errors and the test control's 400.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError, sendOk } from '../envelope';
import { formOf, jsonOf, pageOf, pagingOf, queryOf, refuse, stamp } from '../paging';
import type { StandInContext } from '../server';
import { callerOf, requireMember } from '../sessions';

type Json = Record<string, unknown>;

/**
 * `is_optional` makes a question optional only when it is exactly 1; null and 0 both mean it must
 * be answered.
 */
interface Question extends Json {
  /** Absent on a question the backend sent without one: it can never be answered. */
  id?: number;
  feedback_category_id: number;
  type: string;
  is_optional: number | null;
}
interface HelpItem extends Json {
  id: number;
  help_center_category_id: number;
  helpful_count: number | null;
  unhelpful_count: number | null;
}
interface Notification extends Json {
  id: number;
  user_id: number;
  is_read: number | null;
  created_at: string | null;
}

/** The one thing a feedback may be about. */
const OUTLET_TAGGABLE = 'App\\Models\\Outlet';
/**
 * The highest range answer accepted, itself included. The check in the feedback route also limits
 * the text to two digits, so a maximum above 99 needs that pattern changed too.
 */
const RANGE_MAX = 11;
const POLAR = new Set(['yes', 'no']);
/**
 * Two form fields with the same index make one answer:
 * `feedback_answers[0][feedback_category_question_id]=5` and `feedback_answers[0][answer]=yes`
 * become entry 0, `{ question: '5', answer: 'yes' }`.
 */
const ANSWER_KEY = /^feedback_answers\[(\d{1,3})\]\[(feedback_category_question_id|answer)\]$/;
const PLATFORMS = new Set(['IOS', 'Android']);
const INSTALL_ID_TYPES = new Set(['idfa', 'idfv', 'gaid', 'adid']);
/**
 * Ids joined by commas, without spaces or a trailing comma: "12,7" passes, while "12," and an
 * empty text do not.
 */
const IDS = /^\d{1,9}(,\d{1,9})*$/;

/**
 * Banners, the feedback form, the help center, the notification inbox and the affiliate
 * install report.
 *
 * Collections: "banner_items" (each with its "banner_category_id" and the slot it fills in
 * "arrangement", "top" or "bottom"), "banner_categories", "feedback_categories",
 * "feedback_category_questions", "feedbacks" (what members sent), "outlets",
 * "help_center_categories" (each with its "key"), "help_center_items", "notifications" (each
 * with its "user_id") and "involve_asia_installs" (the install reports received).
 */
export async function contentRoutes(
  app: FastifyInstance,
  { state }: StandInContext,
): Promise<void> {
  // Read anew on each call, as is the list below: deleting and adding messages replace the
  // notifications array through `state.set`, so an array kept from registration would go stale.
  const helpItems = () => state.get<HelpItem[]>('help_center_items', []);
  const notifications = () => state.get<Notification[]>('notifications', []);

  app.get('/api/v1/banner_items', async (request, reply) => {
    const key = queryOf(request).banner_category_key ?? '';
    const category = state.get<Json[]>('banner_categories', []).find((c) => c.key === key);
    // An unknown or absent key leaves `category` undefined and gives two empty slots rather than a
    // refusal. `filter` makes a new array, so the sort does not reorder the stored banners; one
    // without an order counts as 0.
    const items = state
      .get<Json[]>('banner_items', [])
      .filter((b) => category !== undefined && b.banner_category_id === category.id)
      .sort((a, b) => Number(a.order ?? 0) - Number(b.order ?? 0));
    // Whatever is not marked "bottom" goes to the top, so a banner without an arrangement is still
    // shown.
    return sendOk(reply, {
      banner_items: {
        top: items.filter((b) => b.arrangement !== 'bottom'),
        bottom: items.filter((b) => b.arrangement === 'bottom'),
      },
    });
  });

  // --- feedback ------------------------------------------------------------------------------

  const questionsOf = (categoryId: number) =>
    state
      .get<Question[]>('feedback_category_questions', [])
      .filter((q) => q.feedback_category_id === categoryId);

  app.get('/api/v1/feedback_category_questions', async (request, reply) => {
    const id = queryOf(request).feedback_category_id ?? '';
    // An absent id fails here as empty text, but a well-formed id of no known category passes and
    // gets an empty list.
    if (!/^\d{1,9}$/.test(id)) return refuse(reply, 'The feedback category is not valid.');
    return sendOk(reply, { feedback_category_questions: questionsOf(Number(id)) });
  });

  /** The answers of a feedback form by their index, or a reason they cannot be read. */
  const answersOf = (form: Record<string, string>): Map<number, Json> | string => {
    const answers = new Map<number, Json>();
    for (const [key, value] of Object.entries(form)) {
      // Other form fields are skipped, but a key that starts like an answer and does not fit the
      // pattern refuses the whole form, so no answer is dropped silently.
      if (!key.startsWith('feedback_answers')) continue;
      const match = ANSWER_KEY.exec(key);
      if (!match) return 'The answers could not be read.';
      // The two fields may come in either order, and indexes compare as numbers, so "07" and "7"
      // share an entry. An entry left with one half is refused later by the route.
      const entry = answers.get(Number(match[1])) ?? {};
      entry[match[2] === 'answer' ? 'answer' : 'question'] = value;
      answers.set(Number(match[1]), entry);
    }
    return answers;
  };

  // A guest may give feedback too (the account tab offers it to everyone): it is kept without
  // a member. A token nobody issued is still refused, which signs the app out.
  app.post('/api/v1/feedbacks', async (request, reply) => {
    const caller = callerOf(state, request);
    if (caller.kind === 'unknown') {
      return sendError(reply, 401, { userMessage: 'Unauthenticated.', errorCode: 401 });
    }
    const memberId = caller.kind === 'member' ? caller.memberId : null;
    const form = formOf(request);
    // An absent category becomes NaN, which equals no id, so it ends in the refusal below.
    const categoryId = Number(form.feedback_category_id ?? NaN);
    const category = state.get<Json[]>('feedback_categories', []).find((c) => c.id === categoryId);
    if (!category) return refuse(reply, 'Please choose what your feedback is about.');
    // Sending either field requires both to be right; leaving out both gives feedback about no
    // outlet. The outlet is matched by its own `id` here, not by the `xilnex_outlet_id` that
    // `priceOrder` uses.
    if (form.taggable_type !== undefined || form.taggable_id !== undefined) {
      const outlet = state
        .get<Json[]>('outlets', [])
        .find((o) => String(o.id) === form.taggable_id);
      if (form.taggable_type !== OUTLET_TAGGABLE || !outlet) {
        return refuse(reply, 'Please choose the store your feedback is about.');
      }
    }
    const answers = answersOf(form);
    if (typeof answers === 'string') return refuse(reply, answers);
    const questions = questionsOf(categoryId);
    // Holds the accepted answers by question id, and so serves as the duplicate check, the test
    // for unanswered questions and the source of what is stored.
    const given = new Map<number, string>();
    for (const { question, answer } of answers.values()) {
      // Searches only this category's questions, so an answer to another category's question is
      // refused.
      const asked = questions.find((q) => q.id !== undefined && String(q.id) === question);
      if (!asked?.id || typeof answer !== 'string' || given.has(asked.id)) {
        return refuse(reply, 'The answers could not be read.');
      }
      // Computed for each type but used only for "range": "1" and "11" pass, "0" and "12" are out
      // of bounds, and "1.5" fails the digit pattern. Types other than polar and range need some
      // text besides spaces.
      const range = Number(answer);
      const fits =
        asked.type === 'polar'
          ? POLAR.has(answer)
          : asked.type === 'range'
            ? /^\d{1,2}$/.test(answer) && range >= 1 && range <= RANGE_MAX
            : answer.trim() !== '';
      if (!fits) return refuse(reply, 'One of the answers is not valid.');
      given.set(asked.id, answer);
    }
    // Runs after the loop because only then is `given` complete. A required question without an id
    // counts as unanswered whatever the form holds.
    if (questions.some((q) => q.is_optional !== 1 && (q.id === undefined || !given.has(q.id)))) {
      return refuse(reply, 'Please answer every question.');
    }
    // The next id is the list length plus one, which stays unique only while feedbacks are
    // appended and never removed one by one.
    const list = state.get<Json[]>('feedbacks', []);
    const feedback = {
      id: list.length + 1,
      user_id: memberId,
      feedback_category_id: categoryId,
      taggable_type: form.taggable_type ?? null,
      taggable_id: form.taggable_id ?? null,
      answers: [...given].map(([question, answer]) => ({ question, answer })),
      created_at: stamp(),
    };
    list.push(feedback);
    // The result is the new feedback's number.
    return sendOk(reply, feedback.id, 'Thank you for your feedback.');
  });

  /** What the stand-in kept of every feedback sent since the last reset, oldest first. */
  app.get('/__stand-in/feedbacks', async (_request, reply) =>
    reply.send(state.get<Json[]>('feedbacks', [])),
  );

  // --- help center ---------------------------------------------------------------------------

  app.get('/api/v1/help_center_categories', async (_request, reply) =>
    sendOk(reply, { help_center_categories: state.get<Json[]>('help_center_categories', []) }),
  );

  app.get('/api/v1/help_center_items', async (request, reply) => {
    const query = queryOf(request);
    const id = query.help_center_category_id ?? '';
    const key = query.help_center_category_key ?? '';
    // The id wins: when both are sent the key is ignored, even if the id matches nothing. With
    // neither, no category is found and the list is empty.
    const category = state
      .get<Json[]>('help_center_categories', [])
      .find(
        (c) => (id !== '' && String(c.id) === id) || (id === '' && key !== '' && c.key === key),
      );
    const items = category
      ? helpItems().filter((i) => i.help_center_category_id === category.id)
      : [];
    return sendOk(reply, { help_center_items: items });
  });

  app.post('/api/v1/help_center_items/update_count', async (request, reply) => {
    const form = formOf(request);
    const item = helpItems().find((i) => String(i.id) === form.help_center_item_id);
    if (!item || (form.is_helpful !== 'true' && form.is_helpful !== 'false')) {
      return refuse(reply, 'This article cannot be rated.');
    }
    // A null count starts from 0, so the first vote makes it 1. Nothing ties a vote to a caller,
    // so repeated votes add up.
    if (form.is_helpful === 'true') item.helpful_count = (item.helpful_count ?? 0) + 1;
    else item.unhelpful_count = (item.unhelpful_count ?? 0) + 1;
    // Sends back the article's whole category with the new counts, in the same shape as the list
    // route above.
    return sendOk(reply, {
      help_center_items: helpItems().filter(
        (i) => i.help_center_category_id === item.help_center_category_id,
      ),
    });
  });

  // --- notification inbox --------------------------------------------------------------------

  const view = ({ user_id: _owner, ...rest }: Notification) => rest;
  /** The member's messages named by the form; null after a refusal. */
  const named = (request: FastifyRequest, reply: FastifyReply, memberId: number) => {
    const ids = formOf(request).notification_ids;
    // Without the field no message is chosen, so the read and delete routes succeed and change
    // nothing. An empty field is different: it fails the pattern and is refused.
    if (ids === undefined) return [];
    if (!IDS.test(ids)) {
      void refuse(reply, 'The messages could not be read.');
      return null;
    }
    // Repeated ids collapse in the set, and ids that match none of the member's messages are
    // passed over without an error.
    const wanted = new Set(ids.split(',').map(Number));
    // Messages of other members are never touched.
    return notifications().filter((n) => n.user_id === memberId && wanted.has(n.id));
  };

  app.get('/api/v1/notifications', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    // On null the refusal has already been sent by `pagingOf`, so the handler must only return
    // `reply`; sending again would be a second answer.
    const paging = pagingOf(reply, queryOf(request));
    if (!paging) return reply;
    // Newest first. Comparing times as text works for the fixed-width UTC form that `stamp`
    // writes; equal times fall back to the higher id, and a message without a time comes last.
    // `view` drops the owner's id from each message.
    const list = notifications()
      .filter((n) => n.user_id === memberId)
      .sort((a, b) => (b.created_at ?? '').localeCompare(a.created_at ?? '') || b.id - a.id)
      .map(view);
    // A page past the end is not refused: page 4 of 25 messages at 10 each has empty `data`, null
    // `from` and `to`, and `last_page` 3.
    return sendOk(reply, {
      notifications: pageOf(list, paging.page, paging.perPage, '/api/v1/notifications'),
    });
  });

  app.put('/api/v1/notifications/read', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    const messages = named(request, reply, memberId);
    if (messages === null) return reply;
    // No `state.set` follows, so the mark lasts only because `state.get` hands out the stored
    // objects and `named` filters without copying them.
    for (const message of messages) message.is_read = 1;
    return sendOk(reply, null, 'Marked as read.');
  });

  app.delete('/api/v1/notifications/delete', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    const messages = named(request, reply, memberId);
    if (messages === null) return reply;
    // Compares the objects themselves, not their ids, so `named` and the second read below must
    // yield the same objects.
    const gone = new Set(messages);
    state.set(
      'notifications',
      notifications().filter((n) => !gone.has(n)),
    );
    return sendOk(reply, null, 'Deleted.');
  });

  // Test control: a message arriving for a member (newest first, so it shifts the pages).
  app.post('/__stand-in/notifications', async (request, reply) => {
    const body = jsonOf(request);
    const userId = Number(body.user_id);
    if (!Number.isInteger(userId)) return reply.code(400).send({ error: 'user_id is required' });
    const list = notifications();
    // One above the highest id present, or 1 for an empty inbox. The highest is taken over the
    // messages of all members, since ids are shared between them.
    const id = list.reduce((top, n) => Math.max(top, n.id), 0) + 1;
    const message: Notification = {
      id,
      user_id: userId,
      title: typeof body.title === 'string' ? body.title : `Message ${id}`,
      description: typeof body.description === 'string' ? body.description : '',
      taggable_type: null,
      taggable_id: null,
      type: 'promotion',
      data: null,
      is_read: 0,
      image_url: [],
      created_at: stamp(),
    };
    // Appended at the end; the list route sorts by time, so the message still shows up first for
    // its member.
    state.set('notifications', [...list, message]);
    return reply.send({ id });
  });

  // --- affiliate install report --------------------------------------------------------------

  app.post('/api/v1/involve_asia/store', async (request, reply) => {
    const caller = callerOf(state, request);
    if (caller.kind === 'unknown') {
      // Called only for the refusal it sends to an unknown token. Guests do not come this way,
      // since an install can be reported before anyone signs in.
      requireMember(state, request, reply);
      return reply;
    }
    const body = jsonOf(request);
    // Anything but a string becomes empty text, so a numeric `click_id` is refused below just like
    // a missing one.
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
    const report = {
      click_id: text('click_id'),
      offer_id: text('offer_id'),
      platform: text('platform'),
      install_id: text('install_id'),
      install_id_type: text('install_id_type'),
    };
    if (
      report.click_id === '' ||
      report.offer_id === '' ||
      report.install_id === '' ||
      !PLATFORMS.has(report.platform) ||
      !INSTALL_ID_TYPES.has(report.install_id_type)
    ) {
      return refuse(reply, 'The install report is not valid.');
    }
    const list = state.get<Json[]>('involve_asia_installs', []);
    // The same install and click are kept once, and a repeat gets the same success reply, so the
    // app can send its report again. The same install with another click is a new entry.
    const same = list.some(
      (r) => r.install_id === report.install_id && r.click_id === report.click_id,
    );
    if (!same) list.push({ ...report, created_at: stamp() });
    return sendOk(reply, null, 'The install has been recorded.');
  });
}

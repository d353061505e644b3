import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError, sendOk } from '../envelope';
import {
  centsOfText,
  DAY_MS,
  formOf,
  jsonOf,
  localDay,
  moneyText,
  pageOf,
  pagingOf,
  queryOf,
  refuse,
  stamp,
} from '../paging';
import type { StandInContext } from '../server';
import { requireMember } from '../sessions';

type Json = Record<string, unknown>;

interface Gateway extends Json {
  id: number;
  code: string;
}
interface Method extends Json {
  key: string;
  payment_gateways: Gateway[] | null;
}
interface Methods {
  fast_checkout_methods?: Method[];
  other_methods?: Method[];
}
interface Card extends Json {
  id: number;
  user_id: number;
}
interface Topup extends Json {
  id: number;
  user_id: number;
  amount: string;
  status: string;
}
interface StoredTransaction extends Json {
  id: number;
  user_id: number;
  reference_no: string;
  relatable_type: string;
  relatable_id: number;
  amount: string;
  status: string;
  created_at: string;
  type: string;
}
interface Member extends Json {
  id: number;
  xilnex_credit_value?: number | null;
}
interface StoredOrder extends Json {
  id: number;
  user_id: number;
  status?: string | null;
  xilnex_payment_status?: string | null;
  xilnex_sales_status?: string | null;
  xilnex_total_amount?: unknown;
  xilnex_points_to_credit_amount?: unknown;
  transactions?: Json[];
}

const TOPUP_MIN_CENTS = 1000;
const TOPUP_MAX_CENTS = 100_000;
const WALLET_CODE = 'XCARD';
/** What the gateway said, kept apart from what the app reads. */
const OUTCOMES = new Set(['captured', 'failed']);
const GATEWAY_CHOICES = new Set(['pay', 'decline', 'cancel']);
const MASKED_CARD = /^\d{6}\*{2,9}\d{4}$/;
/** The outcomes of the phone SDK's form: the SDK's "TxnStatus" and what the gateway reports. */
const SDK_CHOICES: readonly {
  choice: string;
  label: string;
  status: string;
  outcome: string | null;
}[] = [
  { choice: 'approve', label: 'Approve', status: '0', outcome: 'captured' },
  { choice: 'approve_save', label: 'Approve and save the card', status: '0', outcome: 'captured' },
  { choice: 'pending', label: 'Pending', status: '2', outcome: null },
  { choice: 'decline', label: 'Decline', status: '1', outcome: 'failed' },
  { choice: 'cancel', label: 'Cancel', status: '-1', outcome: null },
];
/** The card the SDK's form pays with. */
const SDK_CARD = { blind_card: '411111******1111', card_type: 'VISA', token_type: 'OCP' };
/** The channel the app's local gateway listens on (src/platform/local_gateway_page.tsx). */
const SDK_RESULT_CHANNEL = 'gatewaySdkResult';
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Payment methods, saved cards, wallet top-ups, payment transactions with the gateway's
 * result, the wallet statement and the points history.
 *
 * Collections: "payment_methods" (the methods reply), "payment_cards" ({"card_info": cards,
 * each with its "user_id"}), "transactions" (the statement, each with its "user_id"),
 * "point_histories" (each with its "user_id"), "card_topups", "members", "orders" and
 * "history_clock" ({"now"}: where the day-count filters of both histories count from).
 *
 * The gateway's outcome of a transaction comes only from the stand-in's own record of it,
 * set by the gateway test control `POST /__stand-in/gateway/result {"reference_no",
 * "outcome": "captured" | "failed"}` (what the gateway's own server would report). What the
 * phone posts as the gateway's result never settles anything: the backend reply reports the
 * recorded outcome, or "pending" while there is none.
 */
export async function paymentRoutes(
  app: FastifyInstance,
  { state }: StandInContext,
): Promise<void> {
  const methods = () => state.get<Methods>('payment_methods', {});
  const cards = () =>
    state.get<{ card_info: Card[] }>('payment_cards', { card_info: [] }).card_info;
  const transactions = () => state.get<StoredTransaction[]>('transactions', []);
  const topups = () => state.get<Topup[]>('card_topups', []);
  const members = () => state.get<Member[]>('members', []);
  const orders = () => state.get<StoredOrder[]>('orders', []);
  /** Gateway outcomes by reference number: what the gateway reported, not the phone. */
  const outcomes = () => state.get<Record<string, string>>('gateway_outcomes', {});
  /** Card tokens the gateway issued: for one member, on one captured payment. */
  const gatewayTokens = () => state.get<Json[]>('gateway_tokens', []);
  const nextId = (list: readonly { id: number }[], floor: number) =>
    Math.max(floor, ...list.map((e) => e.id)) + 1;

  const gatewayOf = (code: string): { method: Method; gateway: Gateway } | null => {
    const all = [...(methods().fast_checkout_methods ?? []), ...(methods().other_methods ?? [])];
    for (const method of all) {
      const gateway = (method.payment_gateways ?? []).find((g) => g.code === code);
      if (gateway) return { method, gateway };
    }
    return null;
  };
  /** A statement entry as the app reads it: without the owner. */
  const view = ({ user_id: _owner, ...rest }: Json) => rest;

  /** Applies a captured payment once: the wallet grows by a top-up, an order is paid. */
  const settle = (transaction: StoredTransaction, outcome: string) => {
    if (transaction.status !== 'pending') return;
    transaction.status = outcome;
    transaction.payment_gateway_msg =
      outcome === 'captured' ? 'Transaction Successful' : 'Transaction Failed';
    if (outcome !== 'captured') return;
    if (transaction.type === 'topup') {
      const topup = topups().find((t) => t.id === transaction.relatable_id);
      if (topup) topup.status = 'paid';
      const member = members().find((m) => m.id === transaction.user_id);
      if (member) {
        const cents = Math.round(Number(member.xilnex_credit_value ?? 0) * 100);
        member.xilnex_credit_value = (cents + (centsOfText(transaction.amount) ?? 0)) / 100;
      }
    } else {
      const order = orders().find((o) => o.id === transaction.relatable_id);
      if (order) {
        order.xilnex_payment_status = 'paid';
        // A paid order is closed at the point of sale; "open" would read as unpaid.
        order.xilnex_sales_status = 'closed';
        order.transactions = [...(order.transactions ?? []), view(transaction)];
      }
    }
  };

  /**
   * Whether the gateway issued this token, for this card, to this member on a top-up it
   * captured: a token the phone makes up, or one of a payment that was not captured, is no
   * card to save.
   */
  const isIssuedToken = (memberId: number, token: string, tokenType: string, blindCard: string) =>
    gatewayTokens().some(
      (issued) =>
        issued.token === token &&
        issued.token_type === tokenType &&
        issued.blind_card === blindCard &&
        issued.user_id === memberId &&
        transactions().some(
          (t) =>
            t.reference_no === issued.reference_no &&
            t.user_id === memberId &&
            t.type === 'topup' &&
            t.status === 'captured',
        ),
    );

  app.get('/api/v1/payment_methods', async (_request, reply) =>
    sendOk(reply, { payment_methods: methods() }),
  );

  // --- saved cards ---------------------------------------------------------------------------

  app.get('/api/v1/card/info', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    return sendOk(reply, {
      card_info: cards()
        .filter((c) => c.user_id === memberId)
        .map(view),
    });
  });

  app.post('/api/v1/card/info', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    const form = formOf(request);
    const { token = '', token_type: tokenType = '', blind_card: blindCard = '' } = form;
    if (token === '' || tokenType === '' || !MASKED_CARD.test(blindCard)) {
      return refuse(reply, 'The card could not be saved.');
    }
    if (!isIssuedToken(memberId, token, tokenType, blindCard)) {
      return refuse(reply, 'The card could not be saved.');
    }
    const list = cards();
    const own = list.filter((c) => c.user_id === memberId);
    const same = own.find((c) => c.blind_card === blindCard && c.token_type === tokenType);
    if (same) Object.assign(same, { token, card_type: form.card_type ?? '' });
    else {
      list.push({
        id: nextId(list, 70),
        blind_card: blindCard,
        token,
        token_type: tokenType,
        card_type: form.card_type ?? '',
        user_id: memberId,
      });
    }
    return sendOk(reply, null, 'The card has been saved.');
  });

  app.delete('/api/v1/card/info/:id', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    const id = Number((request.params as { id: string }).id);
    const list = cards();
    const index = list.findIndex((c) => c.id === id && c.user_id === memberId);
    if (index < 0) return sendError(reply, 404, { userMessage: 'Card not found.', response: null });
    list.splice(index, 1);
    return sendOk(reply, null, 'The card has been removed.');
  });

  // --- top-up and transactions ---------------------------------------------------------------

  app.post('/api/v1/card/topup', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    const cents = centsOfText(formOf(request).amount);
    if (cents === null || cents < TOPUP_MIN_CENTS || cents > TOPUP_MAX_CENTS) {
      return refuse(reply, 'Please top up between RM10.00 and RM1000.00.');
    }
    const list = topups();
    const topup: Topup = {
      id: nextId(list, 300),
      user_id: memberId,
      amount: moneyText(cents),
      status: 'pending',
      created_at: stamp(),
    };
    list.push(topup);
    return sendOk(reply, { card_topup: view(topup) });
  });

  app.post('/api/v1/transactions', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    const form = formOf(request);
    const cents = centsOfText(form.amount);
    const chosen = gatewayOf(form.payment_gateway_code ?? '');
    if (cents === null || cents <= 0) return refuse(reply, 'The amount is not valid.');
    if (!chosen) return refuse(reply, 'Please choose a payment method.');
    const type = form.type;
    let relatable: { type: string; id: number; order?: StoredOrder };
    if (type === 'topup') {
      if (chosen.gateway.code === WALLET_CODE) {
        return refuse(reply, 'The wallet cannot be topped up from itself.');
      }
      const topup = topups().find(
        (t) => String(t.id) === form.card_topup_id && t.user_id === memberId,
      );
      if (!topup || topup.status !== 'pending') return refuse(reply, 'This top-up cannot be paid.');
      if (centsOfText(topup.amount) !== cents) {
        return refuse(reply, 'The amount does not match the top-up.');
      }
      relatable = { type: 'App\\Models\\CardTopup', id: topup.id };
    } else if (type === 'order') {
      const order = orders().find((o) => String(o.id) === form.order_id && o.user_id === memberId);
      if (!order || order.xilnex_payment_status !== 'unpaid' || order.status === 'cancelled') {
        return refuse(reply, 'This order cannot be paid.');
      }
      // The total, or what is left of it when points paid a part.
      const total = Math.round(Number(order.xilnex_total_amount ?? NaN) * 100);
      const credit = Math.round(Number(order.xilnex_points_to_credit_amount ?? 0) * 100) || 0;
      if (cents !== total && cents !== Math.max(0, total - credit)) {
        return refuse(reply, 'The amount does not match the order.');
      }
      relatable = { type: 'App\\Models\\Order', id: order.id, order };
    } else {
      return refuse(reply, 'The transaction type is not valid.');
    }
    const list = transactions();
    const id = nextId(list, 6000);
    const transaction: StoredTransaction = {
      id,
      user_id: memberId,
      reference_no: `SPT${id}`,
      relatable_type: relatable.type,
      relatable_id: relatable.id,
      currency: form.currency_code ?? 'MYR',
      amount: moneyText(cents),
      provider: form.provider ?? null,
      payment_method: form.payment_method ?? chosen.method.key,
      payment_gateway_id: String(chosen.gateway.id),
      payment_gateway_code: chosen.gateway.code,
      payment_gateway_msg: null,
      status: 'pending',
      created_at: stamp(),
      type: type === 'topup' ? 'topup' : 'payment',
      relatable: null,
      payment_method_object: { ...chosen.method, selectedPaymentGateway: chosen.gateway },
    };
    let redirectUrl: string | null = null;
    if (chosen.gateway.code === WALLET_CODE) {
      // A wallet payment settles at once, from the balance the stand-in holds.
      const member = members().find((m) => m.id === memberId);
      const balance = Math.round(Number(member?.xilnex_credit_value ?? 0) * 100);
      if (!member || balance < cents) return refuse(reply, 'Your wallet balance is too low.');
      member.xilnex_credit_value = (balance - cents) / 100;
      list.push(transaction);
      settle(transaction, 'captured');
    } else {
      list.push(transaction);
      redirectUrl = `http://${request.headers.host ?? '127.0.0.1'}/gateway/pay/${transaction.reference_no}`;
    }
    return sendOk(reply, { transaction: view(transaction), redirect_url: redirectUrl });
  });

  app.post('/api/v1/transactions/eghl/backend_response', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    const body = jsonOf(request);
    const reference = typeof body.PaymentID === 'string' ? body.PaymentID : '';
    const transaction = transactions().find(
      (t) => t.reference_no === reference && t.user_id === memberId,
    );
    if (!transaction) {
      return sendError(reply, 404, { userMessage: 'Transaction not found.', response: null });
    }
    // The phone's copy of the gateway's result ("TxnStatus" and the rest) is not trusted.
    const outcome = outcomes()[transaction.reference_no];
    if (outcome !== undefined) settle(transaction, outcome);
    return sendOk(reply, { eghl_payment: transaction.status });
  });

  /** Test tooling: what the gateway reported for a transaction. */
  app.post('/__stand-in/gateway/result', async (request, reply) => {
    const body = jsonOf(request);
    const reference = typeof body.reference_no === 'string' ? body.reference_no : '';
    const outcome = typeof body.outcome === 'string' ? body.outcome : '';
    if (!transactions().some((t) => t.reference_no === reference) || !OUTCOMES.has(outcome)) {
      return reply
        .code(400)
        .send({ error: 'reference_no must name a transaction, outcome be captured or failed' });
    }
    outcomes()[reference] = outcome;
    return reply.send({ reference_no: reference, outcome });
  });

  // --- the gateway's test pages ---------------------------------------------------------------

  /** A gateway transaction by its reference number (wallet payments never reach the gateway). */
  const gatewayTransaction = (reference: string) =>
    transactions().find(
      (t) => t.reference_no === reference && t.payment_gateway_code !== WALLET_CODE,
    );
  const notFound = (reply: FastifyReply) =>
    reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(page('Not found', '<p>No such payment.</p>'));

  /**
   * The gateway's payment page: "Pay", "Decline" or "Cancel" the transaction. With
   * "?form=sdk" it is the phone SDK's form instead (see `sdkForm`).
   */
  app.get('/gateway/pay/:reference', async (request, reply) => {
    const { reference } = request.params as { reference: string };
    if (queryOf(request).form === 'sdk') return sdkForm(reference, reply);
    const transaction = gatewayTransaction(reference);
    if (!transaction) return notFound(reply);
    const action = (choice: string) =>
      `/gateway/pay/${encodeURIComponent(transaction.reference_no)}/${choice}`;
    const form = (choice: string, label: string) =>
      `<form method="post" action="${escapeHtml(action(choice))}"><button type="submit">${label}</button></form>`;
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Stand-in gateway',
          `<h1>Stand-in gateway</h1><p>Payment ${escapeHtml(transaction.reference_no)}: ` +
            `${escapeHtml(String(transaction.currency ?? 'MYR'))} ${escapeHtml(transaction.amount)}</p>` +
            form('pay', 'Pay') +
            form('decline', 'Decline') +
            form('cancel', 'Cancel'),
        ),
      );
  });

  // --- the phone SDK's form --------------------------------------------------------------------

  /** A top-up the gateway's phone SDK may still pay: a gateway transaction that is pending. */
  const pendingTopup = (reference: string) => {
    const transaction = gatewayTransaction(reference);
    return transaction && transaction.type === 'topup' && transaction.status === 'pending'
      ? transaction
      : null;
  };
  const isCard = (transaction: StoredTransaction) => transaction.payment_gateway_code === 'CC';
  const notPayable = (reply: FastifyReply) =>
    reply
      .code(409)
      .type('text/html; charset=utf-8')
      .send(page('Not payable', '<p>No pending top-up has this reference.</p>'));

  /**
   * The phone SDK's form of a pending top-up: its reference and amount, and the outcomes a
   * test chooses from. Approving and declining are the gateway's own report, applied once
   * as "Pay" and "Decline" are; "pending" and "cancel" leave the payment pending.
   */
  const sdkForm = (reference: string, reply: FastifyReply) => {
    const transaction = pendingTopup(reference);
    if (!transaction) return notPayable(reply);
    const choices = SDK_CHOICES.filter((c) => c.choice !== 'approve_save' || isCard(transaction));
    const forms = choices
      .map(({ choice, label }) => {
        const action = `/gateway/pay/${encodeURIComponent(transaction.reference_no)}/sdk/${choice}`;
        return `<form method="post" action="${escapeHtml(action)}"><button type="submit">${label}</button></form>`;
      })
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Stand-in gateway',
          `<h1>Stand-in gateway</h1><p id="payment">Top-up ${escapeHtml(transaction.reference_no)}: ` +
            `${escapeHtml(String(transaction.currency ?? 'MYR'))} ${escapeHtml(transaction.amount)}</p>` +
            forms,
        ),
      );
  };

  /**
   * The outcome chosen on the SDK's form. Its page hands the SDK's result text to the app's
   * gateway through the frame's channel; the backend-response call answers from the
   * stand-in's record, never from that text.
   */
  app.post('/gateway/pay/:reference/sdk/:choice', async (request, reply) => {
    const { reference, choice } = request.params as { reference: string; choice: string };
    const chosen = SDK_CHOICES.find((c) => c.choice === choice);
    const transaction = pendingTopup(reference);
    if (!chosen) return notFound(reply);
    if (!transaction) return notPayable(reply);
    if (chosen.outcome !== null) {
      outcomes()[transaction.reference_no] = chosen.outcome;
      settle(transaction, chosen.outcome);
    }
    const result: Json = {
      TxnID: chosen.status === '-1' ? '' : `SDK${transaction.id}`,
      TxnStatus: chosen.status,
      PaymentID: transaction.reference_no,
      Amount: transaction.amount,
    };
    if (isCard(transaction) && chosen.outcome === 'captured') {
      result.CardNoMask = SDK_CARD.blind_card;
      result.CardType = SDK_CARD.card_type;
      if (choice === 'approve_save') {
        const token = `sdk_tok_${randomBytes(8).toString('hex')}`;
        gatewayTokens().push({
          token,
          token_type: SDK_CARD.token_type,
          blind_card: SDK_CARD.blind_card,
          card_type: SDK_CARD.card_type,
          user_id: transaction.user_id,
          reference_no: transaction.reference_no,
        });
        result.Token = token;
        result.TokenType = SDK_CARD.token_type;
      }
    }
    const json = JSON.stringify(result).replace(/</g, '\\u003c');
    return reply.type('text/html; charset=utf-8').send(
      page(
        'Stand-in gateway',
        `<p id="status">${escapeHtml(chosen.label)}</p>` +
          `<script type="application/json" id="result">${json}</script><script>` +
          // The app's local gateway registers the channel once the page has loaded.
          'var tries=0;var timer=setInterval(function(){tries+=1;' +
          `var channel=window.${SDK_RESULT_CHANNEL};` +
          'if(channel){channel.postMessage(document.getElementById("result").textContent);' +
          'document.getElementById("status").setAttribute("data-posted","true");clearInterval(timer);}' +
          'else if(tries>200){clearInterval(timer);}},50);</script>',
      ),
    );
  });

  /**
   * The member's choice on the gateway page. "Pay" and "Decline" are the gateway's report
   * (captured or failed), applied once as a recorded outcome is; "Cancel" leaves the payment
   * pending. Each then goes to the backend's result page.
   */
  app.post('/gateway/pay/:reference/:choice', async (request, reply) => {
    const { reference, choice } = request.params as { reference: string; choice: string };
    const transaction = gatewayTransaction(reference);
    if (!transaction || !GATEWAY_CHOICES.has(choice)) return notFound(reply);
    const outcome = choice === 'pay' ? 'captured' : choice === 'decline' ? 'failed' : null;
    if (outcome !== null && transaction.status === 'pending') {
      outcomes()[transaction.reference_no] = outcome;
      settle(transaction, outcome);
    }
    return reply
      .code(303)
      .header(
        'location',
        `/api/v1/transactions/anyonepay?reference=${encodeURIComponent(transaction.reference_no)}`,
      )
      .send();
  });

  /** The backend's result page: its body is only the JSON result the app reads. */
  app.get('/api/v1/transactions/anyonepay', async (request, reply) => {
    const reference = queryOf(request).reference ?? '';
    const transaction = gatewayTransaction(reference);
    if (!transaction)
      return reply.code(404).send({ error: true, userMessage: 'Transaction not found.' });
    if (transaction.status === 'captured') return reply.send({ error: false });
    const message =
      transaction.status === 'pending'
        ? 'The payment was cancelled.'
        : (transaction.payment_gateway_msg ?? 'Transaction Failed');
    return reply.send({ error: true, userMessage: message });
  });

  /**
   * Test tooling: a page on another path that posts a forged success to the app's payment
   * channel as soon as the channel is there. The app must drop it.
   */
  app.get('/gateway/forged', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Forged result',
          '<pre id="result">{"error":false}</pre><script>' +
            'var tries=0;var timer=setInterval(function(){tries+=1;' +
            'if(window.paymentRedirectChannel){window.paymentRedirectChannel.postMessage(' +
            'document.body.outerHTML);document.getElementById("result").setAttribute("data-posted","true");clearInterval(timer);}' +
            'else if(tries>100){clearInterval(timer);}},50);</script>',
        ),
      ),
  );

  // --- histories -----------------------------------------------------------------------------

  /**
   * The instant the day-count filters count back from: "now" of the "history_clock" fixture
   * when it names one (so the seeded statement never drifts), else the machine's clock.
   */
  const historyNow = (): number => {
    const fixed = Date.parse(String(state.get<Json>('history_clock', {}).now ?? ''));
    return Number.isFinite(fixed) ? fixed : Date.now();
  };

  /**
   * Entries of the last `days` Kuala Lumpur days counted from the history clock (its own day
   * counts as one; later entries are kept), all for "all" or "", and for "today" those of the
   * machine's local day. Null for a filter the backend does not know.
   */
  const withinDays = (filter: string, createdAt: unknown): boolean | null => {
    if (filter === '' || filter === 'all') return true;
    const ms = Date.parse(String(createdAt ?? ''));
    if (filter === 'today') return Number.isFinite(ms) && localDay(ms) === localDay(Date.now());
    if (!/^(7|14|30|60)$/.test(filter)) return null;
    if (!Number.isFinite(ms)) return false;
    return localDay(ms) >= localDay(historyNow() - (Number(filter) - 1) * DAY_MS);
  };

  const newestFirst = (a: Json, b: Json) =>
    String(b.created_at ?? '').localeCompare(String(a.created_at ?? ''));

  app.get('/api/v1/transactions/histories', async (request: FastifyRequest, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    const query = queryOf(request);
    const paging = pagingOf(reply, query);
    if (!paging) return reply;
    const { start_date: start = '', end_date: end = '', filter = '' } = query;
    if ((start !== '' && !DATE.test(start)) || (end !== '' && !DATE.test(end))) {
      return refuse(reply, 'Please choose valid dates.');
    }
    if (withinDays(filter, null) === null) return refuse(reply, 'The filter is not valid.');
    const list = transactions()
      .filter((t) => t.user_id === memberId)
      .filter((t) => {
        const day = localDay(Date.parse(t.created_at));
        return (start === '' || day >= start) && (end === '' || day <= end);
      })
      .filter((t) => withinDays(filter, t.created_at) === true)
      .sort(newestFirst)
      .map(view);
    const path = '/api/v1/transactions/histories';
    return sendOk(reply, { history_records: pageOf(list, paging.page, paging.perPage, path) });
  });

  app.get('/api/v1/transactions/point_histories', async (request, reply) => {
    const memberId = requireMember(state, request, reply);
    if (memberId === null) return reply;
    const query = queryOf(request);
    const paging = pagingOf(reply, query);
    if (!paging) return reply;
    const filter = query.filter ?? '';
    if (!['', 'all', '30', '60'].includes(filter)) return refuse(reply, 'The filter is not valid.');
    const list = state
      .get<Json[]>('point_histories', [])
      .filter((p) => p.user_id === memberId && withinDays(filter, p.created_at) === true)
      .sort(newestFirst)
      .map(view);
    const path = '/api/v1/transactions/point_histories';
    return sendOk(reply, { point_records: pageOf(list, paging.page, paging.perPage, path) });
  });
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A small HTML page of the gateway stand-in. */
function page(title: string, body: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title></head><body>${body}</body></html>`
  );
}

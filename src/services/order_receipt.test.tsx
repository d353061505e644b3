/*
 * Runs the whole receipt flow through the rendered app: the navigation service, the loader, the
 * order request and the choice of sheet. The HTTP client and the two sheets are replaced by
 * recorders, so a test sees which requests went out, which modals were up at that moment and which
 * sheet was asked for. The recorders live at module level and are emptied before each test. What
 * remains on the stack afterwards shows whether the loader was closed and whether an alert stayed.
 */
import { act, screen } from '@testing-library/react-native';
import { overrideBuildSettings } from '../config/build_settings';
import { tr } from '../config/i18n';
import type { Order } from '../models/api/order';
import { renderApp } from '../test_support/app';
import { openTestStorage } from '../test_support/storage';
import { httpClientPort, SocketError, type HttpRequest } from './http_client';
import { NavigationService } from './navigation_service';
import { orderReceiptSheetsPort } from './order_receipt_sheets';

const fixtureOrders = jest.requireActual<Record<string, unknown>[]>(
  '../../stand-in/fixtures/orders.json',
);
/**
 * The first fixture order has the id 5001 that the sheet test expects back; tests spread it and
 * change single fields.
 */
const deliveryOrder = fixtureOrders[0]!;

const opened: [string, Order][] = [];
const sent: HttpRequest[] = [];
/** Modal routes on the stack whenever a request went out. */
const modalsAtSend: string[][] = [];

function setup() {
  const app = renderApp('/no-page-of-its-own');
  // Lists the kinds of the routes that are not pages, so an empty list means that no loader or
  // alert is left.
  const modals = () =>
    app.stack.routes.filter((route) => route.spec.kind !== 'page').map((r) => r.spec.kind);
  const reply = (make: () => { statusCode: number; body: string }) =>
    httpClientPort.set({
      send: async (request) => {
        sent.push(request);
        // Read while the request is being sent, because the loader is gone again by the time
        // `open` returns.
        modalsAtSend.push(modals());
        return make();
      },
    });
  // Waits for the full flow inside act, so the reply is handled and the loader closed before a
  // test looks at the stack.
  const open = async (orderId = 5001) => {
    await act(async () => {
      await app.navigation.showOrderReceipt(orderId);
    });
  };
  return { ...app, modals, reply, open };
}

/**
 * Wraps the order the way the server does, and returns a function because `reply` builds an answer
 * for each request.
 */
const orderReply = (order: unknown) => () => ({
  statusCode: 200,
  body: JSON.stringify({ response: { order } }),
});

beforeEach(async () => {
  opened.length = 0;
  sent.length = 0;
  modalsAtSend.length = 0;
  // Fixes the host so that the full request address can be compared; the override outlives a test
  // and is undone after each one.
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: 'https://api.dev.example' });
  await openTestStorage({}, { userToken: 'member-token' });
  orderReceiptSheetsPort.set({
    showTrackDeliveryOrderView: (_context, order) => opened.push(['tracking', order]),
    showPickupOrderReceiptView: (_context, order) => opened.push(['pickup', order]),
  });
});
afterEach(() => overrideBuildSettings(null));

describe('opening an order receipt from outside a screen', () => {
  // The sales type decides the sheet. For "dine in" or none the order is still fetched, but no
  // sheet opens.
  it.each([
    ['delivery', 'tracking'],
    ['take away', 'pickup'],
    ['dine in', null],
    [null, null],
  ])('sales type %p: behind the loader, then sheet %p', async (salesType, sheet) => {
    const { reply, open, modals } = setup();
    reply(orderReply({ ...deliveryOrder, xilnex_sales_type: salesType }));
    await open(5001);
    expect(sent.map((r) => r.url)).toEqual(['https://api.dev.example/api/v1/orders/5001']);
    expect(modalsAtSend).toEqual([['dialog']]);
    expect(modals()).toEqual([]);
    expect(opened.map(([kind]) => kind)).toEqual(sheet === null ? [] : [sheet]);
    if (sheet !== null) expect(opened[0]?.[1].id).toBe(5001);
  });

  it('does nothing while a receipt is on screen: no loader, no request', async () => {
    const { reply, open, modals, mainPage } = setup();
    reply(orderReply(deliveryOrder));
    // Set before the call, as the flag has to stop the flow before the loader goes up.
    mainPage.isShowingOrderReceipt = true;
    await open();
    expect(sent).toEqual([]);
    expect(modals()).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('does nothing without a page stack on screen', async () => {
    const navigation = new NavigationService();
    await navigation.showOrderReceipt(5001);
    expect(sent).toEqual([]);
  });

  it('a lost connection closes the loader and leaves the connection dialog up', async () => {
    const { open, modals, stack } = setup();
    // Sets the port directly, since `reply` can only answer and this case needs the send itself to
    // fail.
    httpClientPort.set({
      send: async (request) => {
        sent.push(request);
        throw new SocketError('refused');
      },
    });
    await open();
    // The alert went up above the loader; closing the loader by its handle leaves the alert.
    expect(modals()).toEqual(['dialog']);
    expect(screen.getByText(tr('connectionError'))).toBeTruthy();
    expect(opened).toEqual([]);
    // One pop empties the modals, which shows that the alert was the only one left.
    act(() => {
      stack.pop();
    });
    expect(modals()).toEqual([]);
  });

  // The 404 carries a message for the user, so its alert stays. The other two are successes
  // without a usable order and leave nothing on screen.
  it.each([
    [
      'a server error',
      { statusCode: 404, body: '{"userMessage":"Order not found","response":null}' },
      ['dialog'],
    ],
    ['an order that does not parse', orderReply({ ...deliveryOrder, id: 'five' })(), []],
    ['a result without an order', { statusCode: 200, body: '{"response":"done"}' }, []],
  ])('%s closes the loader and opens no sheet', async (_name, answer, modalsLeft) => {
    const { reply, open, modals } = setup();
    reply(() => answer);
    await open();
    expect(opened).toEqual([]);
    // Only the server's own message may stay up, never the loader.
    expect(modals()).toEqual(modalsLeft);
    if (modalsLeft.length > 0) expect(screen.getByText('Order not found')).toBeTruthy();
  });
});

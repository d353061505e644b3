import { expect, test, type Page } from '@playwright/test';
import { FIXTURE_MEMBER, openSignedIn } from './support/sign_in';
import { StandInControl } from './support/stand_in';

/**
 * The delivery tracking sheet against the stand-in: a tapped "delivery_status_update" push
 * opens it for order 5001 (member 1001's delivery, out for delivery), foreground pushes bring
 * what the stand-in's control route moved the order to, and a cancelled delivery offers to
 * order the same drinks again. Pushes go through the development build's test hook,
 * `window.__sipporaDevPush` (src/dev_push_hook.ts).
 */
const ORDER_ID = 5001;
const update = (id: string) => ({
  messageId: id,
  data: { type: 'delivery_status_update', data: JSON.stringify({ order_id: ORDER_ID }) },
});

function deliver(page: Page, how: 'deliverOpened' | 'deliverForeground', message: unknown) {
  return page.evaluate(
    ({ how: h, message: m }) => {
      const hook = (window as unknown as Record<string, unknown>).__sipporaDevPush as
        Record<string, (message: unknown) => number> | undefined;
      return hook?.[h]?.(m) ?? 0;
    },
    { how, message },
  );
}

let control: StandInControl;

test.beforeEach(async ({ request, baseURL }) => {
  control = new StandInControl(request, baseURL!);
  await control.reset();
});

async function moveOrder(page: Page, baseURL: string, changes: Record<string, string | null>) {
  const reply = await page.request.patch(`${baseURL}/__stand-in/orders/${ORDER_ID}`, {
    data: changes,
  });
  expect(reply.ok()).toBe(true);
}

test('a tapped delivery update opens the tracking sheet, which follows the order until it is cancelled and ordered again', async ({
  page,
  baseURL,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openSignedIn(page, baseURL!, FIXTURE_MEMBER);

  await expect.poll(() => deliver(page, 'deliverOpened', update('e2e-open'))).toBeGreaterThan(0);
  const sheet = page.getByTestId('track-delivery-order-view');
  await expect(sheet).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Track Your Order')).toBeVisible();
  await expect(
    page.getByTestId('delivery-tracker-image assets/images/track_order_delivery_graphic.png'),
  ).toBeVisible();
  // A second tap while the sheet shows opens no other.
  await deliver(page, 'deliverOpened', update('e2e-open-again'));
  await expect(sheet).toHaveCount(1);

  // The stand-in moves the order back to "rider found"; the next push shows it.
  await moveOrder(page, baseURL!, { delivery_status: 'found_rider' });
  expect(await deliver(page, 'deliverForeground', update('e2e-rider'))).toBeGreaterThan(0);
  await expect(
    page.getByTestId('delivery-tracker-image assets/images/track_order_rider_found_graphic.png'),
  ).toBeVisible();
  await expect(sheet.getByText('Rider found', { exact: true }).first()).toBeVisible();

  // No rider after all: the riders-busy dialog offers to order the same drinks again.
  await moveOrder(page, baseURL!, { status: 'cancelled', delivery_status: 'cancelled' });
  await deliver(page, 'deliverForeground', update('e2e-cancelled'));
  const dialog = page.getByTestId('popup-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Our riders are busy')).toBeVisible();
  await expect(dialog.getByTestId('popup-ok')).toHaveText('Order Again');
  await dialog.getByTestId('popup-ok').click();
  await expect(page.getByTestId('page /menu_cart')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('order-line-0-name')).toContainText('Brown Sugar Milk Tea');
  await expect(page.getByTestId('order-line-1')).toBeVisible();

  // Paid from the wallet, the same drinks make one new order on the stand-in.
  const before = new Set((await control.orders()).map((o) => o.id));
  await expect(page.getByTestId('order-now-button')).toContainText('Make Payment');
  await page.getByTestId('payment-wallet-row').click();
  await page.getByTestId('order-now-button').click();
  await expect(page.getByTestId('processing-order-sheet')).toBeVisible();
  await expect(page.getByTestId('page /menu_cart')).toHaveCount(0, { timeout: 15_000 });
  const placed = (await control.orders()).filter(
    (o) => o.user_id === FIXTURE_MEMBER.id && !before.has(o.id),
  );
  expect(placed).toHaveLength(1);
  expect(placed[0]).toMatchObject({ xilnex_payment_status: 'paid' });
  expect(errors).toEqual([]);
});

import { expect, type Page } from '@playwright/test';
import { FIXTURE_MEMBER, openSignedIn } from './support/sign_in';
import { StandInControl, testOnOwnStandIn as test } from './support/stand_in';

// A member's delivery to a saved address: placed and paid from the wallet, it lands on the
// Activity tab's tracking sheet; no rider six minutes on brings the no-rider dialog, whose
// cancel cancels the order and, four seconds after the tap, asks for the reason.

test.use({
  // Beside Residensi Sentral, Brickfields, Kuala Lumpur: the member's saved home address.
  geolocation: { latitude: 3.1327, longitude: 101.6869 },
  permissions: ['geolocation'],
});

let control: StandInControl;

test.beforeEach(async ({ request, baseURL }) => {
  control = new StandInControl(request, baseURL!);
  await control.reset();
});

/** Delivery from the Menu tab to the member's saved address; one cup of the first drink. */
async function fillDeliveryCart(page: Page): Promise<void> {
  await page.getByTestId('main-tab-1').click();
  const dialog = page.getByTestId('order-type-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Delivery' }).first().click();
  // The member's last delivery address is offered for confirmation.
  const confirm = page.getByRole('dialog', { name: 'Delivery Address' });
  await expect(confirm).toContainText('A-12-3, Residensi Sentral');
  await confirm.getByRole('button', { name: 'Yes, proceed' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(page.getByTestId('menu-header-outlet-name')).toHaveText('Sippora Bukit Bintang');
  await page.getByTestId('menu-category-1-drink-0').click();
  await expect(page.getByTestId('menu-drink-customization-page')).toBeVisible();
  await page.getByTestId('variant-chips-chip-1').click();
  await page.getByTestId('group-0-chip-1').click();
  await page.getByTestId('drink-proceed').click();
  await expect(page.getByTestId('menu-footer-cups')).toHaveText('1 cup(s)');
}

test('a delivery without a rider is cancelled from its tracking sheet, and the reason is kept', async ({
  page,
  baseURL,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.install();
  await openSignedIn(page, baseURL!, FIXTURE_MEMBER);
  await fillDeliveryCart(page);

  await page.getByTestId('menu-footer-view-cart').click();
  await expect(page.getByTestId('page /menu_cart')).toBeVisible();
  const before = new Set((await control.orders()).map((o) => o.id));
  await page.getByTestId('payment-wallet-row').click();
  await page.getByTestId('order-now-button').click();
  await expect(page.getByTestId('processing-order-sheet')).toBeVisible();

  // The Activity tab opens the tracking sheet of the new order.
  const sheet = page.getByTestId('track-delivery-order-view');
  await expect(sheet).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('main-tab-2')).toHaveAttribute('aria-selected', 'true');
  const placed = (await control.orders()).filter((o) => !before.has(o.id));
  expect(placed).toHaveLength(1);
  const orderId = placed[0]!.id;

  // Six minutes on, still no rider: the dialog offers to cancel.
  await page.clock.fastForward('06:05');
  const dialog = page.getByTestId('popup-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('popup-cancel').click();
  await expect(page.getByText('Your order has been cancelled.')).toBeVisible();
  expect((await control.orders()).find((o) => o.id === orderId)?.status).toBe('cancelled');

  // Four seconds after the tap, the reasons; the tapped one is kept by the backend.
  const reasons = page.getByTestId('reason-cancel-dialog');
  await expect(reasons).toBeVisible({ timeout: 8_000 });
  await reasons.getByTestId('cancel-reason-1').click();
  await expect(reasons).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
  const answers = await (await page.request.get(`${baseURL}/__stand-in/cancel_answers`)).json();
  expect(answers).toEqual([{ order_id: orderId, question_id: 2, answer: 'The wait is too long' }]);
  expect(errors).toEqual([]);
});

import { expect, type Page } from '@playwright/test';
import { FIXTURE_MEMBER, openSignedIn } from './support/sign_in';
import { fillGuestCart } from './support/sign_up';
import { StandInControl, testOnOwnStandIn as test, type StandInOrder } from './support/stand_in';

// Placing an order from the cart: a drive-in with its car, a closed outlet, a lost reply and
// a second tap that still make one order, and a wallet too short for the order.

/** The stand-in's cart member: wallet 25.50, open orders 4.50. */
const CART_MEMBER = { id: 7100, name: 'Nurul Hana' };
const ORDERS = '/api/v3/orders';

let control: StandInControl;
/** The orders of the fixtures, held before the road places any. */
let fixtureOrders: Set<number>;

test.beforeEach(async ({ request, baseURL }) => {
  control = new StandInControl(request, baseURL!);
  await control.reset();
  fixtureOrders = new Set((await control.orders()).map((o) => o.id));
});

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Pickup at the nearest outlet of the kind (the locator's tab), then one cup of its first drink. */
async function pickupOneCup(page: Page, kind: 'In-store' | 'Drive-in', outlet: string) {
  await page.getByTestId('main-tab-1').click();
  const dialog = page.getByTestId('order-type-dialog');
  await dialog.getByRole('button', { name: 'Pickup' }).first().click();
  await expect(page.getByTestId('store-locator-page')).toBeVisible();
  if (kind === 'Drive-in') await page.getByText('Drive-in', { exact: true }).click();
  await expect(page.getByTestId('store-card-0')).toContainText(outlet);
  await page.getByTestId('store-card-0').click();
  await expect(page.getByTestId('menu-header-outlet-name')).toHaveText(outlet);
  // A member's menu starts with the favourites: the drinks are the second category.
  await page.getByTestId('menu-category-1-drink-0').click();
  await expect(page.getByTestId('menu-drink-customization-page')).toBeVisible();
  await page.getByTestId('variant-chips-chip-1').click();
  await page.getByTestId('group-0-chip-1').click();
  await page.getByTestId('drink-proceed').click();
  await expect(page.getByTestId('menu-footer-cups')).toHaveText('1 cup(s)');
}

/** Opens the cart from the menu footer and chooses the wallet once its balance is in. */
async function openCartWithWallet(page: Page, balance: string): Promise<void> {
  await page.getByTestId('menu-footer-view-cart').click();
  await expect(page.getByTestId('page /menu_cart')).toBeVisible();
  await expect(page.getByTestId('payment-wallet-balance')).toHaveText(balance);
  await expect(page.getByTestId('order-now-amount')).toHaveText(/\d+\.\d{2}$/);
  await page.getByTestId('payment-wallet-row').click();
}

/** The shell on its Activity tab (its page or its placeholder). */
async function expectActivityTab(page: Page): Promise<void> {
  await expect(page.getByTestId('main-tab-2')).toHaveAttribute('aria-selected', 'true', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('page /menu_cart')).toHaveCount(0);
}

const newOrders = async (memberId: number): Promise<StandInOrder[]> =>
  (await control.orders()).filter((o) => o.user_id === memberId && !fixtureOrders.has(o.id));

test.describe('drive-in', () => {
  // Tampoi, Johor Bahru: its drive-thru is the nearest drive-in.
  test.use({
    geolocation: { latitude: 1.4827, longitude: 103.7334 },
    permissions: ['geolocation'],
  });

  test('asks for the car model and plate and sends them with the order', async ({
    page,
    baseURL,
  }) => {
    const errors = watchErrors(page);
    await openSignedIn(page, baseURL!, CART_MEMBER);
    await pickupOneCup(page, 'Drive-in', 'Sippora Tampoi Drive-Thru');
    await openCartWithWallet(page, '25.50');
    await page.getByTestId('order-now-button').click();
    await expect(page.getByTestId('vehicle-data-dialog')).toBeVisible();
    await page.getByTestId('vehicle-model').fill('Perodua Myvi');
    await page.getByTestId('vehicle-plate-number').fill('JHB 1234');
    await page.getByTestId('vehicle-submit').click();
    await expectActivityTab(page);
    const placed = await newOrders(CART_MEMBER.id);
    expect(placed).toHaveLength(1);
    expect(placed[0]).toMatchObject({
      vehicle_model: 'Perodua Myvi',
      plate_no: 'JHB 1234',
      xilnex_payment_status: 'paid',
    });
    const checks = (await control.requests()).filter(
      (r) => r.path === '/api/v1/orders/get_outlet_open',
    );
    expect(checks.map((c) => [c.query.outlet_id, c.query.type])).toEqual([['7131', 'drive-in']]);
    expect(errors).toEqual([]);
  });
});

test.describe('a closed outlet', () => {
  // Taman Daya, Johor Bahru: closed, open Mon-Sun 10:00am-10:00pm.
  test.use({
    geolocation: { latitude: 1.5207, longitude: 103.7624 },
    permissions: ['geolocation'],
  });

  test('says when it opens, and nothing is placed', async ({ page, baseURL }) => {
    const errors = watchErrors(page);
    await openSignedIn(page, baseURL!, CART_MEMBER);
    await pickupOneCup(page, 'In-store', 'Sippora Taman Daya');
    await openCartWithWallet(page, '25.50');
    await page.getByTestId('order-now-button').click();
    const alert = page.getByTestId('popup-dialog');
    await expect(alert).toContainText('Sorry !');
    await expect(alert).toContainText(
      'This store operates on Mon-Sun from 10:00am - 10:00pm. Please visit us again during those hours.',
    );
    await alert.getByTestId('popup-ok').click();
    await expect(alert).toHaveCount(0);
    await expect(page.getByTestId('processing-order-sheet')).toHaveCount(0);
    expect(await newOrders(CART_MEMBER.id)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('at Bukit Bintang', () => {
  test.use({
    geolocation: { latitude: 3.1466, longitude: 101.7113 },
    permissions: ['geolocation'],
  });

  test('a lost reply and a second tap leave one order', async ({ page, baseURL }) => {
    const errors = watchErrors(page);
    const member = { id: FIXTURE_MEMBER.id, name: FIXTURE_MEMBER.name };
    await openSignedIn(page, baseURL!, member);
    await fillGuestCart(page, { category: 1 });
    await openCartWithWallet(page, '48.50');

    // The order is made, but its reply is lost. Chromium sends a request again whenever a
    // kept-alive connection closes without a reply: the loss holds for every such try.
    await control.fault({ method: 'POST', path: ORDERS, dropReply: true, times: 10 });
    await page.getByTestId('order-now-button').click();
    await expect(page.getByTestId('processing-order-sheet')).toBeVisible();
    const alert = page.getByTestId('popup-dialog');
    await expect(alert).toBeVisible({ timeout: 15_000 });
    await alert.getByTestId('popup-ok').click();
    await control.clearFaults();
    expect(await newOrders(member.id)).toHaveLength(1);
    await expect(page.getByTestId('page /menu_cart')).toBeVisible();

    await page.getByTestId('order-now-button').click();
    await expect(page.getByTestId('processing-order-sheet')).toBeVisible();
    await expectActivityTab(page);
    const placed = await newOrders(member.id);
    expect(placed).toHaveLength(1);
    expect(placed[0]).toMatchObject({ xilnex_payment_status: 'paid' });
    expect(errors).toEqual([]);
  });

  test('a short wallet shows the insufficient-balance alert and OK opens the top-up', async ({
    page,
    baseURL,
  }) => {
    const errors = watchErrors(page);
    await openSignedIn(page, baseURL!, CART_MEMBER);
    await fillGuestCart(page, { category: 1 });
    await openCartWithWallet(page, '25.50');
    await page.getByTestId('order-now-button').click();
    const alert = page.getByTestId('popup-dialog');
    await expect(alert).toContainText('Insufficient Balance');
    await expect(alert).toContainText('your other unpaid orders');
    await alert.getByTestId('popup-ok').click();
    await expect(page.getByTestId(/^(page|placeholder) \/topup_payment$/)).toBeVisible();
    expect(await newOrders(CART_MEMBER.id)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

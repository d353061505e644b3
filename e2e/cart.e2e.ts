import { expect, type Page, type Response } from '@playwright/test';
import { openSignedIn } from './support/sign_in';
import { fillGuestCart } from './support/sign_up';
import { StandInControl, testOnOwnStandIn as test } from './support/stand_in';

// A signed-in member's cart: priced by the stand-in when it opens, priced again after a line
// is removed, and the line put back when the calculation gets no reply.

/** The stand-in's cart member: wallet 25.50, open orders 4.50, 250 points. */
const CART_MEMBER = { id: 7100, name: 'Nurul Hana' };

test.use({
  // Bukit Bintang, Kuala Lumpur: the store locator lists that outlet first.
  geolocation: { latitude: 3.1466, longitude: 101.7113 },
  permissions: ['geolocation'],
});

let control: StandInControl;

test.beforeEach(async ({ request, baseURL }) => {
  control = new StandInControl(request, baseURL!);
  await control.reset();
});

const CALCULATE = '/api/v3/orders/calculate';

function nextCalculation(page: Page): Promise<Response> {
  return page.waitForResponse(
    (r) => r.url().includes(CALCULATE) && r.request().method() === 'POST',
  );
}

/** The total of a calculation reply, with two decimals. */
async function totalOf(reply: Promise<Response>): Promise<string> {
  const body = (await (await reply).json()) as {
    response: { order: { xilnex_total_amount: string | number } };
  };
  return Number(body.response.order.xilnex_total_amount).toFixed(2);
}

const grandTotal = (page: Page) => page.getByTestId('breakdown-grandTotal-amount');

/** A second drink from the Menu tab: one Jasmine Green Tea with its required pick. */
async function addJasmine(page: Page): Promise<void> {
  await page.getByTestId('menu-category-1-drink-1').click();
  await expect(page.getByTestId('drink-title')).toHaveText('Jasmine Green Tea');
  await page.getByTestId('group-0-chip-1').click();
  await page.getByTestId('drink-proceed').click();
  await expect(page.getByTestId('menu-drink-customization-page')).toHaveCount(0);
  await expect(page.getByTestId('menu-footer-cups')).toHaveText('4 cup(s)');
}

test('a member with two drinks: the cart shows the stand-in prices and reprices after removals', async ({
  page,
  baseURL,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openSignedIn(page, baseURL!, CART_MEMBER);
  // A member's menu starts with the favourites: the drinks are the second category.
  await fillGuestCart(page, { category: 1 });
  await addJasmine(page);

  const opened = nextCalculation(page);
  await page.getByTestId('menu-footer-view-cart').click();
  await expect(page.getByTestId('page /menu_cart')).toBeVisible();
  const firstTotal = await totalOf(opened);
  await expect(grandTotal(page)).toHaveText(new RegExp(`${firstTotal.replace('.', '\\.')}$`));
  await expect(page.getByTestId('order-line-0-name')).toContainText('Brown Sugar Milk Tea');
  await expect(page.getByTestId('order-line-1-name')).toContainText('Jasmine Green Tea');
  // The wallet row shows the member's balance once the figures are in.
  await expect(page.getByTestId('payment-wallet-balance')).toHaveText('25.50');
  expect(
    (await control.requests()).filter((r) => r.path === '/api/v1/orders/get_open_pending_total'),
  ).toHaveLength(1);

  // The calculation's connection drops: the removed line comes back and the total stays.
  // Chromium sends a request again whenever a kept-alive connection closes without a
  // reply, so the drop holds for every such try and is cleared afterwards.
  await control.fault({ method: 'POST', path: CALCULATE, drop: true, times: 10 });
  await page.getByTestId('order-line-1-remove').click();
  await expect(page.getByTestId('popup-dialog')).toBeVisible();
  await page.getByTestId('popup-dialog').getByRole('button').first().click();
  await control.clearFaults();
  await expect(page.getByTestId('popup-dialog')).toHaveCount(0);
  await expect(page.getByTestId('order-line-1-name')).toContainText('Jasmine Green Tea');
  await expect(grandTotal(page)).toHaveText(new RegExp(`${firstTotal.replace('.', '\\.')}$`));

  // A removal that the stand-in prices: one line left, at the new total.
  // The bin of a row locks for two seconds after a tap.
  await page.waitForTimeout(2_100);
  const repriced = nextCalculation(page);
  await page.getByTestId('order-line-1-remove').click();
  const secondTotal = await totalOf(repriced);
  expect(secondTotal).not.toBe(firstTotal);
  await expect(page.getByTestId('order-line-1')).toHaveCount(0);
  await expect(grandTotal(page)).toHaveText(new RegExp(`${secondTotal.replace('.', '\\.')}$`));
  expect(errors).toEqual([]);
});

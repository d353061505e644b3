/*
 * Follows a guest from the account tab through a help article to the contact dialog, and checks
 * that active content inside the article has no effect. Page errors and browser dialogs are
 * collected in shared lists, emptied before each test and required to be empty after it. The vote
 * is checked against the server's count, read before the page opens and again after the tap.
 */
import { expect, test } from '@playwright/test';
import { StandInControl } from './support/stand_in';

const WHATSAPP_LINK = 'https://chat.example.invalid/60000000000';
const POINTS_CATEGORY_ID = 4;
const FIXTURE_ARTICLE_ID = 41;

let standIn: StandInControl;
let errors: string[];
let dialogs: string[];

test.beforeEach(async ({ page, request, baseURL }) => {
  standIn = new StandInControl(request, baseURL!);
  await standIn.reset();
  errors = [];
  dialogs = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, so this one has
  // to, or the page would hang on the first alert.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
});

test.afterEach(() => {
  expect(errors).toEqual([]);
  expect(dialogs).toEqual([]);
});

test('a guest reads a help article, votes and reaches contact us', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  // Asks the server directly instead of reading the page, and gives undefined when the article is
  // not in the list.
  const helpfulCount = async () => {
    const res = await request.get(
      `${baseURL}/api/v1/help_center_items?help_center_category_id=${POINTS_CATEGORY_ID}&help_center_category_key=`,
    );
    const items = (
      (await res.json()) as {
        response: { help_center_items: { id: number; helpful_count: number }[] };
      }
    ).response.help_center_items;
    return items.find((item) => item.id === FIXTURE_ARTICLE_ID)?.helpful_count;
  };
  const before = await helpfulCount();

  // Init scripts run before the page's own scripts, so the flag is already stored when the app
  // starts.
  await page.addInitScript(() => localStorage.setItem('prefs:isCompleteOnboardingKey', 'true'));
  await page.goto(`/?route=${encodeURIComponent('/main')}`);
  await page.getByTestId('main-tab-4').click();
  await page.getByTestId('account-row-help').click();

  // The help center lists the categories; the points category holds the fixture article.
  const center = page.getByTestId('help-center-page');
  await expect(center.getByText('How can we help?')).toBeVisible();
  await center.getByTestId('help-category-3').click();
  const list = page.getByTestId('help-center-child-page');
  await expect(list.getByTestId('main-app-bar')).toHaveText('Spoints');
  await list.getByTestId('help-item-0').click();

  const sheet = page.getByTestId('help-item-details');
  await expect(sheet.getByTestId('help-item-name')).toHaveText('How do I earn Spoints?');
  const answer = sheet.getByTestId('help-item-description');
  await expect(answer.getByText('Earning Spoints')).toBeVisible();
  await expect(answer.getByText('Double Spoints in your birthday month')).toBeVisible();

  // Its script, its event attribute and its javascript: link never run, even when tapped.
  await answer.getByText("Tap here for today's offer.").click();
  await answer.getByText('Open the offer').click();
  const traces = await page.evaluate(() => {
    const globals = window as unknown as Record<string, unknown>;
    // Looks at every element in the document, not just the article, for attribute names beginning
    // with "on".
    const eventAttributes = Array.from(document.querySelectorAll('*')).flatMap((element) =>
      element.getAttributeNames().filter((name) => name.toLowerCase().startsWith('on')),
    );
    // Filtered by the marker name so that the app's own scripts are not counted.
    const scripts = Array.from(document.querySelectorAll('script')).filter((s) =>
      (s.textContent ?? '').includes('__helpScriptRan'),
    ).length;
    const scriptLinks = document.querySelectorAll('[href^="javascript" i]').length;
    // The test is whether the global exists, so a marker set to any value, even false, is
    // reported.
    return {
      ran: ['__helpScriptRan', '__helpClickRan', '__helpLinkRan'].filter((n) => n in globals),
      eventAttributes,
      scripts,
      scriptLinks,
    };
  });
  expect(traces).toEqual({ ran: [], eventAttributes: [], scripts: 0, scriptLinks: 0 });
  await expect(page).toHaveURL(new RegExp(`^${baseURL}/`));

  // "Yes" thanks at once; the stand-in counts the vote.
  await sheet.getByTestId('help-vote-yes').click();
  await expect(sheet.getByText('Thanks for your feedback!')).toBeVisible();
  // Polled because the thanks may appear before the vote is counted. The check is relative: a
  // count of 7 beforehand must become 8.
  await expect.poll(helpfulCount).toBe((before ?? 0) + 1);

  // Back on the list, the floating button opens contact us; WhatsApp opens the set link.
  await sheet.getByTestId('app-bar-back').click();
  await expect(sheet).toHaveCount(0);
  // Set on the context because the link opens in a new tab, which a route on this page would not
  // cover. The .invalid domain never resolves, so the reply has to be supplied here.
  await context.route('https://chat.example.invalid/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>chat</p>' }),
  );
  await list.getByTestId('contact-us-fab').click();
  const dialog = page.getByTestId('column-button-dialog');
  await expect(dialog.getByText('Contact us')).toBeVisible();
  // Listening starts before the tap, otherwise the new tab's event could pass unseen.
  const opened = context.waitForEvent('page');
  await dialog.getByText('WhatsApp').click();
  const tab = await opened;
  await tab.waitForLoadState('domcontentloaded');
  expect(tab.url()).toBe(WHATSAPP_LINK);
  await expect(dialog).toHaveCount(0);
  await tab.close();
});

/*
 * Checks the route table and the function that turns a route name and arguments into a page. The
 * cases cover the exact set of names, which names survive into the route settings, how popping by
 * name behaves as a result, and which arguments a row accepts. The last group looks at loading:
 * which pages are fetched on demand, that each fetch yields a page, and that the table and the
 * page modules share the same argument classes. That sharing matters because arguments are matched
 * by class, not by shape.
 */
import { act, screen } from '@testing-library/react-native';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { crashReportingPort, LocalCrashReporting } from './platform/crash_reporting';
import { ActivityOrderSummaryPageArguments } from './pages/activity/activity_order_summary_page';
import { LoginPageArguments } from './pages/login/login_page';
import { MenuCartPageArguments } from './pages/menu/menu_cart_page';
import { WebViewPageArguments } from './pages/webview_page';
import { APP_HOLDERS } from './provider/app_holders';
import { generateRoute, ROUTES } from './router';
import { renderWithStack } from './test_support/render';
import { withName } from './toolkit/page_stack';
import { LazyPage } from './widgets/reusables/lazy_page';

const UNDEFINED = 'the undefined screen';

describe('route table', () => {
  it('holds the 43 page names and the 4 test pages, each once', () => {
    // The set size catches a duplicated name that the length alone would count as a row. The four
    // names without a leading slash must also keep this order in the table.
    const names = ROUTES.map((r) => r.name);
    expect(names).toHaveLength(47);
    expect(new Set(names).size).toBe(47);
    expect(names.filter((n) => !n.startsWith('/'))).toEqual([
      'test_page',
      'sheets_test_page',
      'media_test_page',
      'topup_test_page',
    ]);
  });

  // Names match exactly: a capital letter, a trailing slash or space, or a missing or extra
  // leading slash each lead to the undefined screen.
  it.each([
    ['/voucher_shop', 'page /voucher_shop'],
    ['test_page', 'test-page'],
    ['/Main', UNDEFINED],
    ['/main/', UNDEFINED],
    ['', UNDEFINED],
    ['/test_page', UNDEFINED],
    ['main', UNDEFINED],
    ['/menu_cart ', UNDEFINED],
  ])('%j opens %s', async (name, testId) => {
    renderWithStack({ routes: generateRoute, initial: name, holders: APP_HOLDERS });
    // A page may still be loading when rendering returns, so its test id is awaited; the undefined
    // screen has to be there at once.
    if (testId !== UNDEFINED) expect(await screen.findByTestId(testId)).toBeOnTheScreen();
    else expect(screen.getByText('Route is not defined')).toBeOnTheScreen();
  });

  it('keeps the name in the route settings only for /main, /onboarding and /game', () => {
    const kept = ROUTES.filter((r) => {
      // An object made from the prototype passes an instanceof check without running the
      // constructor, so no row needs real field values here.
      const args = r.args && !r.optional ? (Object.create(r.args.prototype) as object) : undefined;
      return generateRoute({ name: r.name, arguments: args })?.settings?.name === r.name;
    }).map((r) => r.name);
    expect(kept).toEqual(['/main', '/onboarding', '/game']);
  });

  it('pop-until by name finds /main but not a route opened as /menu_cart', async () => {
    const { stack } = renderWithStack({
      routes: generateRoute,
      initial: '/main',
      holders: APP_HOLDERS,
    });
    act(() => {
      void stack.pushNamed('/home');
      void stack.pushNamed('/menu');
    });
    act(() => stack.popUntil(withName('/main')));
    expect(stack.routes).toHaveLength(1);
    expect(stack.routes[0]!.settings.name).toBe('/main');
    act(() => {
      void stack.pushNamed('/menu_cart', new MenuCartPageArguments());
      void stack.pushNamed('/card');
    });
    // The three are /main, /menu_cart and /card.
    expect(stack.routes).toHaveLength(3);
    // No route carries the name "/menu_cart", so the search pops down to the first route.
    act(() => stack.popUntil(withName('/menu_cart')));
    expect(stack.names).toEqual(['/main']);
  });

  // /login opens without arguments, yet still refuses a record of another class. The plain {
  // orderId: 1 } is refused because it is no instance of the row's class.
  it.each([
    ['/webview', undefined, false],
    ['/webview', new LoginPageArguments(), false],
    ['/webview', new WebViewPageArguments({ isPayment: false, url: '' }), true],
    ['/login', undefined, true],
    ['/login', null, true],
    ['/login', new LoginPageArguments(), true],
    ['/login', new WebViewPageArguments({ isPayment: false, url: '' }), false],
    ['/activity_order_summary', { orderId: 1 }, false],
    [
      '/activity_order_summary',
      new ActivityOrderSummaryPageArguments({
        orderId: 1,
        salesNo: '',
        orderNo: '',
        showOrderAgain: false,
      }),
      true,
    ],
  ])('%s with %p opens a page: %p (else a crash report)', (name, args, opens) => {
    // A fresh recorder for each case starts the count at zero, so one refused route must give
    // exactly one report.
    const crashes = new LocalCrashReporting();
    crashReportingPort.set(crashes);
    const route = generateRoute({ name, arguments: args });
    expect(route !== null).toBe(opens);
    expect(crashes.reports()).toHaveLength(opens ? 0 : 1);
  });
});

describe('pages on demand', () => {
  it('keeps only the start path in the first bundle: every other row fetches its page', () => {
    const inBundle = ROUTES.filter((r) => !(r.page instanceof LazyPage)).map((r) => r.name);
    expect(inBundle).toEqual(['/splash']);
  });

  it('gives every fetched row a page', async () => {
    for (const r of ROUTES) {
      if (r.page instanceof LazyPage)
        await expect(r.page.fetch()).resolves.toBeInstanceOf(Function);
    }
  });

  it('checks each arguments record against the very class its page exports', () => {
    // A record declared again inside its page would be another class: instanceof would fail.
    const recordsDir = join(__dirname, 'models', 'page_arguments');
    const pagesDir = join(__dirname, 'pages');
    const pageFiles = readdirSync(pagesDir, { recursive: true, encoding: 'utf8' });
    const files = readdirSync(recordsDir, { encoding: 'utf8' }).filter((f) =>
      f.endsWith('_page_arguments.ts'),
    );
    // A set, so rows sharing a class count once; rows without arguments drop out.
    const rowRecords = new Set(ROUTES.map((r) => r.args).filter((a) => a !== undefined));
    expect(files.length).toBe(rowRecords.size);
    for (const file of files) {
      const records = jest.requireActual<Record<string, unknown>>(join(recordsDir, file));
      // Compares base names at any folder depth: menu_cart_page_arguments.ts looks for
      // menu_cart_page.tsx.
      const pageFile = pageFiles.find(
        (f) => f.replace(/^.*\//, '') === file.replace(/_arguments\.ts$/, '.tsx'),
      );
      // The file name sits in both arrays so that a failure shows which file it concerns.
      expect([file, pageFile === undefined]).toEqual([file, false]);
      const page = jest.requireActual<Record<string, unknown>>(join(pagesDir, pageFile!));
      for (const [name, record] of Object.entries(records)) {
        // Functions compare by identity here, so an equal-looking second class fails.
        expect([file, name, page[name]]).toEqual([file, name, record]);
        expect(rowRecords.has(record as never)).toBe(true);
      }
    }
  });
});

import { act, screen } from '@testing-library/react-native';
import { BannerCategoryItem } from '../models/api/banner';
import { Configuration } from '../models/api/configuration';
import { FeedbackCategory } from '../models/api/feedback';
import { APIResponse, type ResultEnvelope } from '../models/api/result_envelope';
import { httpClientPort } from '../services/http_client';
import { renderApp } from '../test_support/app';
import { captured } from '../test_support/console_capture';
import { standInProcessForTests } from '../test_support/stand_in_process';
import { openTestStorage } from '../test_support/storage';
import { BannerCategoryIndexGetAPI } from './data/banner_category_index_get_api';
import { ConfigurationsDocGetAPI, ConfigurationsDocType } from './data/configurations_doc_get_api';
import { ConfigurationsIndexGetAPI } from './data/configurations_index_get_api';
import { FeedbackCategoryIndexGetAPI } from './feedback/feedback_category_index_get_api';

// Raises Jest's limit to 30 seconds per test or hook, since these tests talk to a separate process
// and one group renders the app.
jest.setTimeout(30000);

const standIn = standInProcessForTests();
// Opens the test storage before each test; a test that needs a signed-in member opens it again
// with a token.
beforeEach(async () => {
  await openTestStorage();
});

type Logged = {
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: boolean;
};
/**
 * Reads the newest recorded request, so it has to be called before another request goes out.
 */
const lastRequest = async () => ((await standIn.control('requests')) as Logged[]).at(-1);

describe('start-up data endpoints on the stand-in', () => {
  it('loads the configuration list, filtered by keys when asked', async () => {
    const all = await new ConfigurationsIndexGetAPI().configurationsIndex();
    expect(all?.status).toBe(APIResponse.success);
    const list = (all?.result as { configurations: unknown[] }).configurations.map((c) =>
      Configuration.fromJson(c),
    );
    expect(list.find((c) => c.key === 'AC')?.value).toBe('RM');

    const one = await new ConfigurationsIndexGetAPI().configurationsIndex({ keywords: ['APSURL'] });
    expect((one?.result as { configurations: { key: string }[] }).configurations).toEqual([
      expect.objectContaining({ key: 'APSURL' }),
    ]);
    // The recorded query is already decoded, hence `keys[0]` here and `keys%5B0%5D` in the URL
    // tests below.
    expect(await lastRequest()).toEqual({
      method: 'GET',
      path: '/api/v1/configurations',
      query: { 'keys[0]': 'APSURL' },
      authorization: false,
    });
  });

  it('sends "privacy-policy" for the policy document', async () => {
    const doc = await new ConfigurationsDocGetAPI().configurationsDoc(ConfigurationsDocType.policy);
    expect(doc?.status).toBe(APIResponse.success);
    expect(await lastRequest()).toMatchObject({ query: { type: 'privacy-policy' } });
  });

  it('loads banner and feedback categories as records', async () => {
    const banners = await new BannerCategoryIndexGetAPI().categoryIndex();
    const categories = (banners?.result as { banner_categories: unknown[] }).banner_categories.map(
      (c) => BannerCategoryItem.fromJson(c),
    );
    expect(categories.map((c) => c.key)).toContain('homepage');
    const feedback = await new FeedbackCategoryIndexGetAPI().feedbackCategoryIndex();
    const kinds = (feedback?.result as { feedback_categories: unknown[] }).feedback_categories.map(
      (c) => FeedbackCategory.fromJson(c).key,
    );
    // Order and completeness both count here, whereas the banner check only needs "homepage" to be
    // somewhere in the list.
    expect(kinds).toEqual(['general', 'delivery', 'store', 'app']);
  });

  // An unusable reply (dropped or malformed) gives no envelope at all, while a readable error body
  // with status 500 still gives one, marked as a failure.
  it.each([
    [{ drop: true }, null],
    [{ malformed: true }, null],
    [{ status: 500, body: { userMessage: 'down', errorCode: 1 } }, APIResponse.failure],
  ])('a configuration call with fault %j gives status %p', async (fault, status) => {
    // The fault must be registered before the call it is meant to hit; it is matched by method and
    // path.
    await standIn.control('faults', { method: 'GET', path: '/api/v1/configurations', ...fault });
    const envelope = await new ConfigurationsIndexGetAPI().configurationsIndex();
    // Optional chaining on a null envelope yields undefined, which `toBe(null)` would reject, so
    // it is turned into null first.
    expect(envelope?.status ?? null).toBe(status);
  });
});

describe('start-up endpoint settings on the wire', () => {
  const traceLines = (lines: string[]) => lines.filter((line) => line.includes('API NAME: '));

  // `trace` tells where the request trace must appear: "console" for the shared console, any other
  // value for the name of the logger that writes it.
  it.each([
    {
      name: 'Configurations API',
      path: '/api/v1/configurations',
      call: () => new ConfigurationsIndexGetAPI().configurationsIndex(),
      trace: 'console',
    },
    {
      name: 'Configurations Doc',
      path: '/api/v1/configurations/doc',
      call: () => new ConfigurationsDocGetAPI().configurationsDoc(ConfigurationsDocType.tnc),
      trace: 'console',
    },
    {
      name: 'Banner Category Index API',
      path: '/api/v1/banner_categories',
      call: () => new BannerCategoryIndexGetAPI().categoryIndex(),
      trace: 'BannerCategoryIndexGetApi',
    },
    {
      name: 'Feedback Category Index API',
      path: '/api/v1/feedback_categories',
      call: () => new FeedbackCategoryIndexGetAPI().feedbackCategoryIndex(),
      trace: 'console',
    },
  ])(
    '$name: no Authorization header, its trace name, and no dialog when it fails',
    async ({ name, path, call, trace }) => {
      // A member is signed in, so a token header would be sent if the endpoint asked for one.
      await openTestStorage({}, { userToken: 'member-token' });
      // The app has to be on screen before the calls, or there would be no route stack for a
      // dialog to appear in.
      const { stack } = renderApp('/no-page-of-its-own');
      const send = async () => {
        let envelope: ResultEnvelope | null = null;
        // `act` lets React finish the updates a call causes before the assertions look at the
        // screen.
        await act(async () => {
          envelope = await call();
        });
        // TypeScript does not follow the assignment inside the callback and would narrow
        // `envelope` to null here; the cast restores the full type.
        return envelope as ResultEnvelope | null;
      };

      expect((await send())?.status).toBe(APIResponse.success);
      expect(await lastRequest()).toMatchObject({ method: 'GET', path, authorization: false });
      // Exactly one trace line is expected, so this check comes after a single call and before the
      // failing ones.
      const line = `API NAME: ${name}`;
      if (trace === 'console') {
        expect(traceLines(captured.console)).toEqual([line]);
        expect(traceLines(captured.log)).toEqual([]);
      } else {
        expect(traceLines(captured.console)).toEqual([]);
        // `.{19}` accepts whatever 19 characters stand between the level and the logger name, so
        // the test does not depend on the clock.
        expect(traceLines(captured.log)).toEqual([
          expect.stringMatching(new RegExp(`^INFO: .{19}: ${trace}: ${line}$`)),
        ]);
      }

      // Two faults are queued for the same endpoint and met in this order: the first call below
      // gets the 500 reply, the second the dropped connection.
      await standIn.control('faults', [
        { method: 'GET', path, status: 500, body: { userMessage: 'Server down', errorCode: 9 } },
        { method: 'GET', path, drop: true },
      ]);
      expect((await send())?.status).toBe(APIResponse.failure);
      expect(await send()).toBeNull();
      // Both failures are covered at once: only page routes may be left on the stack, and the
      // server's message must not be on screen.
      expect(stack.routes.filter((route) => route.spec.kind !== 'page')).toEqual([]);
      expect(screen.queryByText('Server down')).toBeNull();
    },
  );
});

describe('configuration key filter', () => {
  // An empty list is not the same as no list: it leaves a bare "?" at the end of the URL. With two
  // keys, each gets its own index and the space in "A B" becomes %20.
  it.each([
    [undefined, '/api/v1/configurations'],
    [[], '/api/v1/configurations?'],
    [['IASURL', 'A B'], '/api/v1/configurations?keys%5B0%5D=IASURL&keys%5B1%5D=A%20B'],
  ])('keywords %j ask for %s', async (keywords, url) => {
    const urls: string[] = [];
    // Answers in place of the network and notes the URL as the client receives it, since a parsed
    // query would hide the bare "?" and the escaping.
    httpClientPort.set({
      send: async (request) => {
        urls.push(request.url);
        return { statusCode: 200, body: '{"response":{"configurations":[]}}' };
      },
    });
    await new ConfigurationsIndexGetAPI().configurationsIndex({ keywords });
    expect(urls).toEqual([`${standIn.origin}${url}`]);
  });
});

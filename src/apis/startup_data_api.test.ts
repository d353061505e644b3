import { overrideBuildSettings } from '../config/build_settings';
import { BannerCategoryItem } from '../models/api/banner';
import { Configuration } from '../models/api/configuration';
import { FeedbackCategory } from '../models/api/feedback';
import { APIResponse } from '../services/base_api';
import { httpClientPort } from '../services/http_client';
import { NodeHttpClient } from '../test_support/node_http_client';
import { startStandInProcess, type RunningStandIn } from '../test_support/stand_in_process';
import { openTestStorage } from '../test_support/storage';
import { BannerCategoryIndexGetAPI } from './data/banner_category_index_get_api';
import { ConfigurationsDocGetAPI, ConfigurationsDocType } from './data/configurations_doc_get_api';
import { ConfigurationsIndexGetAPI } from './data/configurations_index_get_api';
import { FeedbackCategoryIndexGetAPI } from './feedback/feedback_category_index_get_api';

jest.setTimeout(30000);

let standIn: RunningStandIn;
beforeAll(async () => {
  standIn = await startStandInProcess();
});
afterAll(async () => {
  await standIn.stop();
});
beforeEach(async () => {
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: standIn.origin });
  await openTestStorage();
  httpClientPort.set(new NodeHttpClient());
  await standIn.control('reset', {});
});
afterEach(() => overrideBuildSettings(null));

type Logged = { method: string; path: string; query: Record<string, string> };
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
    expect(await lastRequest()).toEqual({
      method: 'GET',
      path: '/api/v1/configurations',
      query: { 'keys[0]': 'APSURL' },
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
    expect(kinds).toEqual(['general', 'delivery', 'store', 'app']);
  });

  it.each([
    [{ drop: true }, null],
    [{ malformed: true }, null],
    [{ status: 500, body: { userMessage: 'down', errorCode: 1 } }, APIResponse.failure],
  ])('a configuration call with fault %j gives status %p', async (fault, status) => {
    await standIn.control('faults', { method: 'GET', path: '/api/v1/configurations', ...fault });
    const envelope = await new ConfigurationsIndexGetAPI().configurationsIndex();
    expect(envelope?.status ?? null).toBe(status);
  });
});

describe('configuration key filter', () => {
  it.each([
    [undefined, '/api/v1/configurations'],
    [[], '/api/v1/configurations?'],
    [['IASURL', 'A B'], '/api/v1/configurations?keys%5B0%5D=IASURL&keys%5B1%5D=A%20B'],
  ])('keywords %j ask for %s', async (keywords, url) => {
    const urls: string[] = [];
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

/*
 * Checks how a content-view event's content is shortened to its JSON text, and what the local app
 * events leave in the shared journal.
 */
import { APP_EVENT_VALUE_LIMIT, LocalAppEvents, viewContentText } from './app_events';
import { journal } from './journal';

describe('the content-view app event', () => {
  // The limit covers the JSON prefix too: 13 characters plus 87 'é' make 100, and 6 plus 94 emoji
  // make 100.
  it.each([
    ['a small result as it is', { outlets: { total: 2 } }, '{"outlets":{"total":2}}'],
    ['nothing as null', undefined, 'null'],
    [
      'a long result cut to the limit',
      { keywords: 'é'.repeat(300) },
      `{"keywords":"${'é'.repeat(87)}`,
    ],
    // Characters beyond one code unit are never cut in half.
    [
      'characters outside the basic plane whole',
      { k: '😀'.repeat(200) },
      `{"k":"${'😀'.repeat(94)}`,
    ],
  ])('sends %s', (_name, content, text) => {
    expect(viewContentText(content)).toBe(text);
    // Spreading counts code points; `length` would give 194 for the emoji case.
    expect([...viewContentText(content)].length).toBeLessThanOrEqual(APP_EVENT_VALUE_LIMIT);
  });

  it('journals the content type only', () => {
    journal.clear();
    new LocalAppEvents().logViewContent({
      content: { keywords: 'Jalan Telawi 3' },
      contentType: 'view_pick_up_outlets',
      currency: 'MYR',
    });
    expect(journal.of('appEvents')).toEqual([
      { port: 'appEvents', call: 'logViewContent', args: ['view_pick_up_outlets'] },
    ]);
  });
});

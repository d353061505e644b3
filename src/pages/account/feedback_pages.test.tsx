/*
 * Drives the feedback start page and its two forms on a test page stack and checks what each press
 * opens, sends or shows. HTTP, location, permissions and storage are replaced before a page
 * renders. `backend` parks a feedback post until the test answers it by hand, so a test can look
 * at the form between the tap and the reply. Start page tests stop at navigation, which `routes`
 * records in the shared `pushed`; form tests mount the real form through `openOver`. Both `pushed`
 * and the journal are emptied before each test, and most steps are followed by `settle` so that
 * replies and state changes land before the next assertion.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { overrideBuildSettings } from '../../config/build_settings';
import { initLocalization } from '../../config/i18n';
import { FeedbackCategory } from '../../models/api/feedback';
import { FeedbackNpsPageArguments } from '../../models/page_arguments/feedback_nps_page_arguments';
import { FeedbackOpenEndedPageArguments } from '../../models/page_arguments/feedback_open_ended_page_arguments';
import { journal } from '../../platform/journal';
import { locationPort } from '../../platform/location';
import { permissionsPort } from '../../platform/permissions';
import { MainPageProvider } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { httpClientPort, type HttpReply, type HttpRequest } from '../../services/http_client';
import { FakeLocationService, FakePermissions } from '../../test_support/fake_phone_services';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import type { PageStack, RouteFactory } from '../../toolkit/page_stack';
import { loadOnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { FeedbackMainPage } from './feedback_main_page';
import { FeedbackNpsPage } from './feedback_nps_page';
import { FeedbackOpenEndedPage } from './feedback_open_ended_page';

/**
 * The fake client looks only at the path of a URL, so this host merely has to make an address that
 * `new URL` can parse.
 */
const ORIGIN = 'http://127.0.0.1:9';
const QUESTIONS = '/api/v1/feedback_category_questions';

/**
 * Puts a payload under `response` in a 200 reply: `ok(7)` has the body `{"response":7}`.
 */
const ok = (response: unknown): HttpReply => ({
  statusCode: 200,
  body: JSON.stringify({ response }),
});

const category = (json: Record<string, unknown>) => FeedbackCategory.fromJson(json);
const GENERAL = category({ id: 1, name: 'General', type: 'nps', key: 'general' });
/**
 * The key "store" is what makes `isStoreExperience` ask for an outlet; the type "nps" is the same
 * as that of GENERAL, so both use the question form.
 */
const STORE = category({ id: 3, name: 'Store', type: 'nps', key: 'store' });
const APP = category({ id: 4, name: 'App', type: 'open-ended', key: 'app' });

/**
 * Two required questions and one optional text. The tests leave the text unanswered, so a complete
 * submission holds two answers, not three.
 */
const STORE_QUESTIONS = [
  { id: 3, feedback_category_id: 3, type: 'polar', title: 'Clean?', is_optional: 0 },
  { id: 4, feedback_category_id: 3, type: 'range', title: 'Service?', is_optional: 0 },
  { id: 5, feedback_category_id: 3, type: 'text', text_hint: 'More', is_optional: 1 },
];
const GENERAL_QUESTIONS = [
  { id: 1, feedback_category_id: 1, type: 'range', title: 'Recommend us?', is_optional: 0 },
];

/**
 * One held request with the resolver of its promise: the page goes on waiting until the test calls
 * `answer`.
 */
interface Pending {
  request: HttpRequest;
  answer: (reply: HttpReply) => void;
}

/** Answers question and outlet requests at once from `questions`; holds every feedback post. */
function backend(questions: unknown[]) {
  // The caller gets this same array, so posts sent later show up in it without another call.
  const posts: Pending[] = [];
  httpClientPort.set({
    send: (request) => {
      // Taking the pathname drops the query, so the outlet search matches whatever filters or page
      // number the picker adds.
      const path = new URL(request.url).pathname;
      if (path === QUESTIONS)
        return Promise.resolve(ok({ feedback_category_questions: questions }));
      if (path === '/api/v1/outlets') {
        // One outlet on the last page: id 12 comes back as `taggable_id` in the submission.
        const data = [{ id: 12, name: 'Sippora Bangsar', printed_address: 'Jalan Telawi' }];
        return Promise.resolve(ok({ outlets: { current_page: 1, last_page: 1, data } }));
      }
      // The executor runs synchronously, so a post is counted as soon as `send` is called, long
      // before its reply. Any path not matched above ends up here too.
      return new Promise<HttpReply>((answer) => posts.push({ request, answer }));
    },
  });
  return posts;
}

/**
 * Decodes the URL-encoded body into an object. All values are strings, so ids and cup numbers are
 * compared as '3', not 3.
 */
const formOf = (p: Pending) => Object.fromEntries(new URLSearchParams(String(p.request.body)));

/**
 * Lets pending work finish inside `act`. Each zero timeout gives queued promise callbacks a turn,
 * and a reply that is parsed, stored and rendered may need several turns, hence the loop. It
 * relies on real timers: under fake ones the await would not end.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Filled by `routes` in push order. `routes` closes over this one array, so it is emptied in place
 * rather than replaced.
 */
const pushed: { name: string; args: unknown }[] = [];
const routes: RouteFactory = ({ name = '', arguments: args }) => {
  // Records the push and answers with a stub view, so a start page test depends on the route name
  // and arguments but not on the form behind them.
  pushed.push({ name, args });
  return pageRoute(() => <View testID={`opened ${name}`} />, name);
};

/** Opens `page` over a start page, as the feedback start page opens the forms. */
async function openOver(page: () => React.ReactNode): Promise<PageStack> {
  // The start page stub lies beneath the form, so a test can see where the user lands once the
  // form and its sheet are closed.
  const { stack } = renderWithStack({
    initial: pageRoute(() => <View testID="start page" />, '/feedback'),
    holders: [MainPageProvider, OrderProvider],
    routes,
  });
  // `void` makes the callback return undefined; `act` would treat a returned promise as
  // asynchronous work that has to be awaited.
  act(() => void stack.pushRoute(pageRoute(page, '/form')));
  await settle();
  return stack;
}

const submitButton = () => screen.getByTestId('feedback-submit-button');
/**
 * The number of rated events since the journal was last cleared, counting both cups and
 * submissions.
 */
const rated = () => journal.of('appEvents', 'logRated').length;

// Texts and the on-demand widgets are loaded once and awaited here, since the tests look for
// translated messages right after a render.
beforeAll(async () => {
  await initLocalization();
  await loadOnDemandKit();
});

// Gives each test a fresh host, signed-in storage and phone services. Clearing the journal comes
// last, so nothing logged during this set-up counts in a test.
beforeEach(async () => {
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN });
  await openTestStorage({}, { userToken: 'member-token' });
  locationPort.set(new FakeLocationService());
  permissionsPort.set(new FakePermissions({}, { locationAlways: 'granted' }));
  pushed.length = 0;
  journal.clear();
});

describe('the feedback start page', () => {
  async function openStart(stored: unknown[]) {
    // Replaces the storage opened in `beforeEach`. It has to be filled before the render, because
    // the buttons look for their category among the stored ones.
    await openTestStorage({ feedbackCategories: JSON.stringify(stored) });
    const rendered = renderWithStack({
      initial: pageRoute(() => <FeedbackMainPage />, '/feedback'),
      holders: [MainPageProvider],
      routes,
    });
    await screen.findByTestId('feedback-main-page');
    return rendered;
  }

  // Pops the stub page, so the buttons of the start page can be pressed again.
  const backToStart = async (stack: PageStack) => {
    act(() => void stack.maybePop());
    await settle();
  };

  it('opens the form of the category type with the category', async () => {
    const { stack } = await openStart([GENERAL.toJson(), APP.toJson()]);
    fireEvent.press(screen.getByTestId('feedback-button-general'));
    await settle();
    await backToStart(stack);
    fireEvent.press(screen.getByTestId('feedback-button-app'));
    await settle();
    // The type picks the route: "nps" gives the first name and "open-ended" the second, in the
    // order of the presses.
    expect(pushed.map((p) => p.name)).toEqual(['/feedback_nps', '/feedback_open_ended']);
    expect(pushed[0]?.args).toBeInstanceOf(FeedbackNpsPageArguments);
    expect((pushed[1]?.args as FeedbackOpenEndedPageArguments).feedbackCategory.id).toBe(4);
  });

  it.each([
    [
      'no stored category for the button',
      'Something went wrong. Please restart the app to continue.',
    ],
    [
      'a category type without a form',
      'This feedback form is not available right now. Please try again later.',
    ],
  ])('%s: an alert and nothing opens', async (name, message) => {
    // The row's name selects the data. The first row stores nothing; the second stores a store
    // category of type "survey", for which `feedbackFormOf` returns null.
    const stored = name.startsWith('no') ? [] : [{ id: 3, key: 'store', type: 'survey' }];
    await openStart(stored);
    fireEvent.press(screen.getByTestId('feedback-button-store'));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(pushed).toEqual([]);
  });
});

describe('the question form', () => {
  // Returns a render function, not an element, because `openOver` hands it to `pageRoute` as the
  // page builder.
  const nps = (c: FeedbackCategory) => () => (
    <FeedbackNpsPage args={new FeedbackNpsPageArguments({ feedbackCategory: c })} />
  );

  it('asks for an outlet until one is chosen, then sends it with the answers numbered from 0', async () => {
    const posts = backend(STORE_QUESTIONS);
    await openOver(nps(STORE));
    fireEvent.press(screen.getByTestId('feedback-question-0-yes'));
    // The last part of the id is the cup's index from 0, while the form posts the cup number from
    // 1: index 3 is sent as '4' below.
    fireEvent.press(screen.getByTestId('feedback-question-1-3'));
    await settle();
    // Every required question is answered, but no outlet is chosen yet.
    fireEvent.press(submitButton());
    await settle();
    expect(
      screen.getByText('Please choose the store your feedback is about before you submit.'),
    ).toBeTruthy();
    // The alert is dismissed first, so that the outlet field beneath it can be used.
    fireEvent.press(screen.getByText('Got it'));
    await settle();
    fireEvent.press(screen.getByTestId('feedback-outlet-tap'));
    // `findByText` waits, as the outlet's name appears only after the picker has received its
    // list.
    fireEvent.press(await screen.findByText('Sippora Bangsar'));
    await settle();
    expect(screen.queryByTestId('store-search-view')).toBeNull();
    expect(screen.getByTestId('feedback-outlet').props.value).toBe('Sippora Bangsar');
    fireEvent.press(submitButton());
    await settle();
    expect(posts).toHaveLength(1);
    // The whole form is compared, so an extra key would fail. The optional text is missing because
    // it was not answered, and the escaped backslashes stand for single ones in the posted type.
    expect(formOf(posts[0]!)).toEqual({
      feedback_category_id: '3',
      taggable_id: '12',
      taggable_type: 'App\\Models\\Outlet',
      'feedback_answers[0][feedback_category_question_id]': '3',
      'feedback_answers[0][answer]': 'yes',
      'feedback_answers[1][feedback_category_question_id]': '4',
      'feedback_answers[1][answer]': '4',
    });
    // A successful reply with a non-null result, which `submittedResultOf` accepts; a null result
    // would count as no submission.
    await act(async () => posts[0]!.answer(ok(7)));
    await settle();
    expect(screen.getByTestId('feedback-submitted-sheet')).toBeTruthy();
    // The form is gone while the sheet shows, so closing the sheet leads straight to the start
    // page.
    expect(screen.queryByTestId('feedback-nps-page')).toBeNull();
    expect(journal.of('analytics', 'logEvent').map((e) => e.args)).toEqual([['feedback']]);
    // The cup and the submission; the journal keeps the event's name, never its value.
    expect(journal.of('appEvents', 'logRated').map((e) => e.args)).toEqual([
      ['fb_mobile_rate'],
      ['fb_mobile_rate'],
    ]);
    fireEvent.press(screen.getByTestId('image-title-button-close'));
    await settle();
    expect(screen.getByTestId('start page')).toBeTruthy();
  });

  it('sends no taggable keys for another category, and one feedback for a double tap', async () => {
    const posts = backend(GENERAL_QUESTIONS);
    await openOver(nps(GENERAL));
    fireEvent.press(screen.getByTestId('feedback-question-0-0'));
    await settle();
    // Two presses with no settle between them, then a third after one. The post is unanswered
    // throughout, so all three fall within one submission and only one request may go out.
    fireEvent.press(submitButton());
    fireEvent.press(submitButton());
    await settle();
    fireEvent.press(submitButton());
    await settle();
    expect(posts).toHaveLength(1);
    // An exact comparison: `taggable_id` or `taggable_type` in the body would fail it. Cup index 0
    // is sent as '1'.
    expect(formOf(posts[0]!)).toEqual({
      feedback_category_id: '1',
      'feedback_answers[0][feedback_category_question_id]': '1',
      'feedback_answers[0][answer]': '1',
    });
  });

  it('keeps the form as it was after a refused submission, so it can be sent again', async () => {
    const posts = backend(GENERAL_QUESTIONS);
    await openOver(nps(GENERAL));
    fireEvent.press(screen.getByTestId('feedback-question-0-2'));
    await settle();
    fireEvent.press(submitButton());
    await settle();
    // A refusal arrives as an ordinary reply with status 500, not as a rejected promise.
    await act(async () =>
      posts[0]!.answer({
        statusCode: 500,
        body: JSON.stringify({ errorCode: 500, userMessage: 'Try again later.' }),
      }),
    );
    await settle();
    expect(screen.getByTestId('feedback-nps-page')).toBeTruthy();
    expect(journal.of('analytics', 'logEvent')).toEqual([]);
    fireEvent.press(submitButton());
    await settle();
    // The cup is not pressed again before the second submission, so index 2 arriving as '3' shows
    // that the answer outlived the refusal. A second post existing at all shows that submit was
    // released.
    expect(formOf(posts[1]!)['feedback_answers[0][answer]']).toBe('3');
  });

  it('sends one rated event per new cup and none for the cup already chosen', async () => {
    backend(GENERAL_QUESTIONS);
    await openOver(nps(GENERAL));
    fireEvent.press(screen.getByTestId('feedback-question-0-4'));
    await settle();
    fireEvent.press(screen.getByTestId('feedback-question-0-4'));
    await settle();
    // The second press hits the cup already chosen, so the count stays at 1; moving to index 1
    // below raises it to 2.
    expect(rated()).toBe(1);
    fireEvent.press(screen.getByTestId('feedback-question-0-1'));
    await settle();
    expect(rated()).toBe(2);
    expect(screen.getByTestId('feedback-question-0-1')).toBeChecked();
    expect(screen.getByTestId('feedback-question-0-4')).not.toBeChecked();
  });

  it('does nothing on a disabled submit once an outlet is chosen', async () => {
    const posts = backend(STORE_QUESTIONS);
    await openOver(nps(STORE));
    fireEvent.press(screen.getByTestId('feedback-outlet-tap'));
    fireEvent.press(await screen.findByText('Sippora Bangsar'));
    await settle();
    // The outlet is set but both required questions are open, so `canSubmitFeedback` gives false.
    // Unlike the first test, there is no missing outlet to ask for, hence neither alert nor post.
    fireEvent.press(submitButton());
    await settle();
    expect(screen.queryByText('Got it')).toBeNull();
    expect(posts).toHaveLength(0);
  });
});

describe('a text pasted into an empty box', () => {
  // A paste goes from no text to many letters at once, past the lengths at which a text
  // change rebuilds the form: submit must follow it all the same, and follow its clearing.
  const TEXT_ONLY = [
    { id: 6, feedback_category_id: 4, type: 'text', title: 'Ideas?', is_optional: 0 },
  ];
  // Each row gives the form, the id of its text box and the id of its submit button; both forms
  // receive the same single required text question.
  it.each([
    [
      'the question form',
      () => <FeedbackNpsPage args={new FeedbackNpsPageArguments({ feedbackCategory: GENERAL })} />,
      'feedback-question-0',
      'feedback-submit-button',
    ],
    [
      'the open-ended form',
      () => (
        <FeedbackOpenEndedPage
          args={new FeedbackOpenEndedPageArguments({ feedbackCategory: APP })}
        />
      ),
      'feedback-open-ended-text',
      'feedback-open-ended-submit-primary',
    ],
  ])('enables submit on %s at once', async (_name, form, field, submit) => {
    const posts = backend(TEXT_ONLY);
    await openOver(form);
    // Makes sure the box is empty first. The next edit then goes from length 0 to 9 in one step,
    // the case for which `fillsEmptyText` returns true.
    fireEvent.changeText(screen.getByTestId(field), '');
    await settle();
    fireEvent.changeText(screen.getByTestId(field), 'Dark mode');
    await settle();
    fireEvent.press(screen.getByTestId(submit));
    await settle();
    expect(posts.map((p) => formOf(p)['feedback_answers[0][answer]'])).toEqual(['Dark mode']);

    // The first post has to be answered before the second half. Otherwise a press that sends
    // nothing could be due to the submission still running and not to the emptied text.
    await act(async () => posts[0]!.answer({ statusCode: 500, body: '{}' }));
    await settle();
    fireEvent.changeText(screen.getByTestId(field), '');
    await settle();
    fireEvent.press(screen.getByTestId(submit));
    await settle();
    // The required text is empty again and counts as unanswered, so the press adds no second post.
    expect(posts).toHaveLength(1);
  });
});

describe('the open-ended form', () => {
  const openEnded = (c: FeedbackCategory) => () => (
    <FeedbackOpenEndedPage args={new FeedbackOpenEndedPageArguments({ feedbackCategory: c })} />
  );
  const TEXT_QUESTION = [
    { id: 6, feedback_category_id: 4, type: 'text', title: 'Ideas?', is_optional: 0 },
  ];

  // A text question does follow in second place, but the form goes by the first one, so the reply
  // as a whole is refused and the page stays open with the message.
  it('refuses a category whose first question is not a text', async () => {
    backend([
      { id: 7501, feedback_category_id: 4, type: 'polar', is_optional: 0 },
      ...TEXT_QUESTION,
    ]);
    await openOver(openEnded(APP));
    expect(
      screen.getByText('This feedback form is not available right now. Please try again later.'),
    ).toBeTruthy();
    expect(screen.getByTestId('feedback-open-ended-page')).toBeTruthy();
  });

  it('leaves at once before an edit and asks after one; sends the one answer', async () => {
    const posts = backend(TEXT_QUESTION);
    await openOver(openEnded(APP));
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    // Nothing was typed, so the back button closes the form without a question.
    expect(screen.queryByTestId('feedback-open-ended-page')).toBeNull();

    // Emptied in place, because the fake client keeps pushing to this array; `posts[0]` below is
    // then the post of the second form.
    posts.length = 0;
    // Renders a new tree with a fresh form; `screen` follows the latest render.
    await openOver(openEnded(APP));
    fireEvent.changeText(screen.getByTestId('feedback-open-ended-text'), 'Dark mode');
    await settle();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    expect(screen.getByText('Continue editing')).toBeTruthy();
    fireEvent.press(screen.getByText('Continue editing'));
    await settle();
    expect(screen.getByTestId('feedback-open-ended-page')).toBeTruthy();
    // The text typed before the leave question is still in the box: it is posted although nothing
    // is entered again.
    fireEvent.press(screen.getByTestId('feedback-open-ended-submit-primary'));
    await settle();
    expect(formOf(posts[0]!)).toEqual({
      feedback_category_id: '4',
      'feedback_answers[0][feedback_category_question_id]': '6',
      'feedback_answers[0][answer]': 'Dark mode',
    });
    await act(async () => posts[0]!.answer(ok({ id: 1 })));
    await settle();
    expect(screen.getByTestId('feedback-submitted-sheet')).toBeTruthy();
    // Unlike the question form, a successful submission here logs neither an analytics nor a rated
    // event.
    expect(journal.of('analytics', 'logEvent')).toEqual([]);
    expect(rated()).toBe(0);
  });
});

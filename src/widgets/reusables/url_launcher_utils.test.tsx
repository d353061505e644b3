/*
 * Checks which links `launchInExternalBrowser` passes to the platform and when it shows the error
 * alert instead. Each case installs a fake link opener, renders a page in a navigation stack and
 * launches with the screen context that page captured. The result is read from the recorded links,
 * the alert's text and whether the returned promise has completed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { overrideBuildSettings } from '../../config/build_settings';
import { linksPort, type LinkOpener } from '../../platform/links';
import { MainPageProvider } from '../../provider/main_page_provider';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { UrlLauncherUtils } from './url_launcher_utils';

/**
 * Written while `Page` renders, so `launch` must render before it reads this.
 */
let context: ScreenContext | null = null;
function Page() {
  context = useScreenContext();
  return <View />;
}

/**
 * With no answers given, both calls succeed.
 */
class FakeLinks implements LinkOpener {
  readonly opened: string[] = [];
  constructor(private readonly answers: { canOpen?: boolean; opens?: boolean | Error } = {}) {}
  async canOpenUrl() {
    return this.answers.canOpen ?? true;
  }
  async openUrl(url: string) {
    const opens = this.answers.opens ?? true;
    // Throws before recording, so a failed open leaves `opened` empty, while one answered with
    // false is still recorded.
    if (opens instanceof Error) throw opens;
    this.opened.push(url);
    return opens;
  }
}

// The override outlives a single test, so it is removed here to keep the staging scheme out of
// later cases.
afterEach(() => overrideBuildSettings(null));

/** Launches `link`; tells whether it was opened and whether the error alert showed. */
async function launch(link: string, links = new FakeLinks()) {
  linksPort.set(links);
  renderWithStack({ initial: pageRoute(() => <Page />, '/about'), holders: [MainPageProvider] });
  let done = false;
  let call!: Promise<void>;
  await act(async () => {
    // Kept in a variable rather than awaited: with the alert up, the promise stays pending until
    // the alert closes, and awaiting it here would hang.
    call = UrlLauncherUtils.launchInExternalBrowser(context!, link).then(() => {
      done = true;
    });
    // A zero timeout lets queued promise callbacks run before the screen is queried.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  const alerted = screen.queryByText('Something went wrong. Please try again later.') !== null;
  return { opened: links.opened, alerted, isDone: () => done, call };
}

describe('launchInExternalBrowser', () => {
  it.each([
    'https://sippora.example/about?ref=app',
    'HTTP://sippora.example/',
    'tel:+60312345678',
    'mailto:hello@sippora.example',
    'sippora://menu',
  ])('opens %s outside the app', async (link) => {
    const { opened, alerted, isDone } = await launch(link);
    expect(opened).toEqual([link]);
    expect(alerted).toBe(false);
    expect(isDone()).toBe(true);
  });

  // Mixes foreign schemes with links that have no scheme, including the empty string.
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=zxing;end',
    'data:text/html,<b>hi</b>',
    'market://details?id=com.example',
    'ftp://files.example/',
    'other-app://open',
    '/relative/path',
    '',
  ])('refuses %s with the standard error alert', async (link) => {
    const { opened, alerted, isDone, call } = await launch(link);
    expect(opened).toEqual([]);
    expect(alerted).toBe(true);
    // The call completes once the alert has closed.
    expect(isDone()).toBe(false);
    fireEvent.press(screen.getByTestId('popup-ok'));
    await act(() => call);
    expect(isDone()).toBe(true);
  });

  it.each([
    ['the phone cannot open it', { canOpen: false }],
    ['the phone refuses it', { opens: false }],
    ['opening it fails', { opens: new Error('no handler') }],
  ])('shows the alert when %s', async (_case, answers) => {
    const { alerted } = await launch('https://sippora.example/', new FakeLinks(answers));
    expect(alerted).toBe(true);
  });

  it('takes the own scheme from the build settings', async () => {
    overrideBuildSettings({ SIPPORA_APP_SCHEME: 'sipporastaging' });
    expect((await launch('sipporastaging://home')).opened).toEqual(['sipporastaging://home']);
  });

  // Together with the case above, this shows that the configured scheme replaces the default
  // rather than joining it.
  it('refuses the default own scheme once the build names another', async () => {
    overrideBuildSettings({ SIPPORA_APP_SCHEME: 'sipporastaging' });
    expect((await launch('sippora://home')).alerted).toBe(true);
  });
});

/*
 * Drives the contact-us controls from a tap to the opened link, with the link opener replaced by a
 * recording fake. Each test renders one page with two text controls and the floating button,
 * presses something and lets pending work finish before looking at the result. What happened is
 * read from three places: the screen, the addresses the fake recorded and the events in the
 * journal. Build settings supply the links and are set again before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { overrideBuildSettings } from '../../../config/build_settings';
import { initLocalization } from '../../../config/i18n';
import { journal } from '../../../platform/journal';
import { linksPort, type LinkOpener } from '../../../platform/links';
import { MainPageProvider } from '../../../provider/main_page_provider';
import { pageRoute, renderWithStack } from '../../../test_support/render';
import { loadOnDemandKit } from '../layouts/layouts';
import { ContactUsButtonText } from './contact_us_button_text';
import { ContactUsFAB } from './contact_us_fab';

const MESSENGER = 'https://messenger.example.invalid/sippora';
const WHATSAPP = 'https://chat.example.invalid/60000000000';
const ERROR_TEXT = 'Something went wrong. Please try again later.';

/**
 * `canOpen` fixes the answer to whether a link can be opened. `opened` grows only when `openUrl`
 * is called, so an empty list proves that no launch was attempted.
 */
class FakeLinks implements LinkOpener {
  readonly opened: string[] = [];
  constructor(private readonly canOpen = true) {}
  async canOpenUrl() {
    return this.canOpen;
  }
  async openUrl(url: string) {
    this.opened.push(url);
    return true;
  }
}

/** Lets the dialog's code, the kit and the link opener finish what they started. */
async function settle() {
  await act(async () => {
    // Each zero timeout ends one turn of the event loop and lets queued promise callbacks run.
    // Four turns cover chains in which one step starts the next, and `act` applies the resulting
    // state updates. This needs real timers.
    for (let i = 0; i < 4; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The default is evaluated per call, so tests do not share recorded links. The opener is installed
 * before rendering, so the controls cannot meet an earlier one.
 */
function renderControls(links = new FakeLinks()) {
  linksPort.set(links);
  renderWithStack({
    initial: pageRoute(
      () => (
        <View>
          <ContactUsButtonText fontSize={13} />
          <ContactUsButtonText text="Need help?" fontSize={12} />
          <ContactUsFAB />
        </View>
      ),
      '/receipt',
    ),
    holders: [MainPageProvider],
  });
  return links;
}

/** Opens the dialog from the floating button and taps the channel at `index`. */
async function tapChannel(index: number) {
  fireEvent.press(screen.getByTestId('contact-us-fab'));
  await settle();
  fireEvent.press(screen.getByTestId(`column-button-${index}`));
  await settle();
}

// The kit is loaded up front, so the few turns in `settle` do not have to cover its first load.
beforeAll(async () => {
  await initLocalization();
  await loadOnDemandKit();
});

beforeEach(() => {
  overrideBuildSettings({ SIPPORA_MESSENGER_LINK: MESSENGER, SIPPORA_WHATSAPP_LINK: WHATSAPP });
});

// Overrides outlive a single test, so they are cleared here.
afterEach(() => overrideBuildSettings(null));

describe('the contact-us dialog', () => {
  it('offers messenger, then WhatsApp, under its title and opening hours', async () => {
    renderControls();
    fireEvent.press(screen.getByTestId('contact-us-fab'));
    await settle();
    const dialog = screen.getByTestId('column-button-dialog');
    // The dialog's texts are joined without a separator, which is why the title runs straight into
    // the hours. The anchor at the start makes the title come first; the channel labels may
    // follow.
    expect(dialog).toHaveTextContent(/^Contact usDaily, 10am to 10pm/);
    expect(screen.getByTestId('column-button-0')).toHaveTextContent('Messenger');
    expect(screen.getByTestId('column-button-1')).toHaveTextContent('WhatsApp');
  });

  // The last column lists the ports expected to log the tap, in order: two for messenger, one for
  // WhatsApp.
  it.each([
    ['messenger', 0, MESSENGER, ['analytics', 'appEvents']],
    ['WhatsApp', 1, WHATSAPP, ['analytics']],
  ])(
    '%s closes the dialog, sends its events by name only and opens its link',
    async (_name, index, link, ports) => {
      const links = renderControls();
      await tapChannel(index);
      expect(screen.queryByTestId('column-button-dialog')).toBeNull();
      expect(links.opened).toEqual([link]);
      const events = journal.all().filter((entry) => entry.call === 'logEvent');
      // The exact match on `args` fails if anything besides the event name is sent along.
      expect(events).toEqual(
        ports.map((port) => ({ port, call: 'logEvent', args: ['contact_us'] })),
      );
      expect(screen.queryByText(ERROR_TEXT)).toBeNull();
    },
  );

  // The first two rows let the phone open links, so the refusal must come from the setting itself.
  // The third keeps both links valid and makes the phone refuse.
  it.each([
    ['a link the allow-list refuses', { SIPPORA_WHATSAPP_LINK: 'javascript:alert(1)' }, true],
    ['an empty setting', { SIPPORA_WHATSAPP_LINK: '' }, true],
    ['a link the phone cannot open', {}, false],
  ])('%s shows the standard error alert instead', async (_name, settings, canOpen) => {
    // The row's settings are spread last, so they replace the WhatsApp link and leave messenger's
    // intact.
    overrideBuildSettings({
      SIPPORA_MESSENGER_LINK: MESSENGER,
      SIPPORA_WHATSAPP_LINK: WHATSAPP,
      ...settings,
    });
    const links = renderControls(new FakeLinks(canOpen));
    await tapChannel(1);
    expect(links.opened).toEqual([]);
    expect(screen.getByText(ERROR_TEXT)).toBeOnTheScreen();
    // The tap's event was still sent: the member chose the channel.
    expect(journal.of('analytics', 'logEvent')).toHaveLength(1);
  });
});

describe('ContactUsButtonText', () => {
  it('draws the lead text and the link at the given size', () => {
    renderControls();
    // The order follows the page: the control with the standard lead text comes first, the one
    // with its own text and size 12 second.
    const [standard, custom] = screen.getAllByTestId('contact-us-text');
    expect(standard).toHaveTextContent('Need assistance? Contact us');
    expect(custom).toHaveTextContent('Need help? Contact us');
    expect(custom).toHaveStyle({ fontSize: 12, color: '#808080' });
    expect(screen.getAllByTestId('contact-us-link')[1]).toHaveStyle({
      fontSize: 12,
      color: '#007AFF',
    });
  });

  it('opens the dialog from the link only, never from the lead text', async () => {
    renderControls();
    // A press event travels up to the nearest ancestor with a handler, so this also covers the
    // elements around the lead text.
    fireEvent.press(screen.getAllByTestId('contact-us-text')[0]!);
    await settle();
    expect(screen.queryByTestId('column-button-dialog')).toBeNull();
    // Pressing the link on the same page shows that the dialog can open here, which gives the
    // earlier null its meaning.
    fireEvent.press(screen.getAllByTestId('contact-us-link')[0]!);
    await settle();
    expect(screen.getByTestId('column-button-dialog')).toBeOnTheScreen();
  });
});

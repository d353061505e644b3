/*
 * Checks the exact texts handed to the share sheet and the clipboard, and that a failure of either
 * stays silent for the user. Fakes set on sharingPort and clipboardPort record what they receive
 * and can be told to fail. Only the clipboard tests render a page, since their confirmation
 * appears in its SnackbarHost.
 */
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { clipboardPort } from '../platform/clipboard';
import { FakeClipboard, FakeTextSharing } from '../test_support/fake_phone_services';
import { sharingPort } from '../platform/sharing';
import { pageRoute, renderWithStack } from '../test_support/render';
import { useScreenContext, type ScreenContext } from '../toolkit/screen_context';
import { SnackbarHost } from '../widgets/reusables/snackbar_host';
import { ClipboardUtils } from './clipboard_utils';
import { ShareUtil } from './share_util';

describe('ShareUtil', () => {
  it.each([
    ['a message', () => ShareUtil.shareMessage('Hello'), 'Hello'],
    [
      'a referral code, twice',
      () => ShareUtil.shareReferralCode('AB12CD'),
      'Join me on Sippora! Sign up with my referral code AB12CD and enjoy your first treat. ' +
        'Enter AB12CD when you register.',
    ],
    [
      'a game link',
      () => ShareUtil.shareGameLink('https://sippora.example/g/1'),
      'I choose you to join the stopwatch challenge! https://sippora.example/g/1',
    ],
  ])('shares %s without a subject', async (_case, share, text) => {
    const sharing = new FakeTextSharing();
    sharingPort.set(sharing);
    await share();
    // A subject with a value would fail this comparison, though toEqual treats a property set to
    // undefined as absent.
    expect(sharing.shared).toEqual([{ text }]);
  });

  // The rejection is caught and only logged inside shareMessage, so its promise still resolves.
  it('gives up a share the phone cannot make, quietly', async () => {
    sharingPort.set(new FakeTextSharing(new Error('Share is not supported in this browser')));
    await expect(ShareUtil.shareMessage('Hello')).resolves.toBeUndefined();
  });
});

let context: ScreenContext | null = null;
function Page() {
  context = useScreenContext();
  return (
    <View style={{ flex: 1 }}>
      <SnackbarHost stack={context.stack} />
    </View>
  );
}

describe('ClipboardUtils.copyText', () => {
  // With fake timers the clock stands still unless a test advances it, and none here does, so no
  // timed change can come between the copy and the checks.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The columns are the text, the clipboard's answer, the texts that reached it and whether a
  // confirmation shows. A refused or failed copy still lists "AB12CD" as received, while an empty
  // text never reaches the clipboard.
  it.each<[string, string, boolean | { error: Error }, string[], boolean]>([
    ['copies a text and confirms it', 'AB12CD', true, ['AB12CD'], true],
    ['copies nothing of an empty text, and says nothing', '', true, [], false],
    ['says nothing when the phone refuses the copy', 'AB12CD', false, ['AB12CD'], false],
    [
      'says nothing when the copy fails',
      'AB12CD',
      { error: new Error('denied') },
      ['AB12CD'],
      false,
    ],
  ])('%s', async (_case, text, answer, copied, confirmed) => {
    const clipboard = new FakeClipboard(answer);
    clipboardPort.set(clipboard);
    const { stack } = renderWithStack({ initial: pageRoute(() => <Page />, '/refer') });
    await act(() => ClipboardUtils.copyText(context!, text));
    expect(clipboard.copied).toEqual(copied);
    // The confirmation must not add a route: the page stays alone on the stack.
    expect(stack.names).toEqual(['/refer']);
    expect(screen.queryByText('Copied') !== null).toBe(confirmed);
    expect(screen.queryByTestId('status-icon-SUCCESS') !== null).toBe(confirmed);
  });
});

/*
 * Checks which strings count as absolute URLs, then how the link opener treats valid, refused and
 * malformed links on the phone and on the web. `expo-linking` is mocked, so the tests can see
 * exactly which links would have reached the system.
 */
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { journal } from './journal';
import { isAbsoluteUrl, SystemLinkOpener } from './links';

// Jest hoists this call above the imports, so the link opener gets these fakes when it loads.
jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));

const openURL = jest.mocked(Linking.openURL);

// The journal is one object shared by the whole module, so entries would otherwise carry over.
// `clearAllMocks` forgets recorded calls but keeps the implementations, so the fakes still resolve
// to true.
afterEach(() => {
  journal.clear();
  jest.clearAllMocks();
});

describe('isAbsoluteUrl', () => {
  it.each([
    ['https://sippora.example.invalid/menu?x=1#top', true],
    ['HTTPS://Example.invalid', true],
    ['http://127.0.0.1:8787/', true],
    ['https://[::1]:443/a', true],
    ['https://user:pw@example.invalid/', true],
    ['sippora://open/card', true],
    ['mailto:help@example.invalid', true],
    ['tel:+60312345678', true],
    ['file:///tmp/a', true],
    ['https://example.invalid/a%20b', true],
    ['', false],
    ['example.invalid/path', false],
    ['/relative/path', false],
    ['//example.invalid/path', false],
    ['https://', false],
    ['https:example.invalid', false],
    ['https:///path', false],
    ['https://example.invalid:99999/', false],
    ['https://example.invalid:80x/', false],
    ['https://exa mple.invalid/', false],
    ['https://example.invalid/\n', false],
    ['https://example.invalid\\@evil.invalid/', false],
    ['https://example.invalid/%zz', false],
    ['mailto:', false],
    ['1http://example.invalid', false],
  ])('%j → %s', (url, expected) => {
    expect(isAbsoluteUrl(url)).toBe(expected);
  });
});

describe('SystemLinkOpener', () => {
  it('on the phone hands a valid link to the system and reports a refusal as false', async () => {
    const links = new SystemLinkOpener();
    expect(await links.openUrl('https://example.invalid/p?token=abc', { external: true })).toBe(
      true,
    );
    // Applies to the next call only; the opener turns the rejection into false.
    openURL.mockRejectedValueOnce(new Error('no app'));
    expect(await links.openUrl('whatsapp://send', { external: true })).toBe(false);

    // The system receives the full link, query included. The refused link is in both lists, since
    // the journal entry is made before the opening is tried.
    expect(openURL.mock.calls).toEqual([
      ['https://example.invalid/p?token=abc'],
      ['whatsapp://send'],
    ]);
    // The journal keeps no query values.
    expect(journal.of('links').map((e) => e.args[0])).toEqual([
      'https://example.invalid/p',
      'whatsapp://send',
    ]);
  });

  it('refuses a malformed link without reaching the system', async () => {
    const links = new SystemLinkOpener();
    // The same kind of bad input gets two answers: `openUrl` rejects, while `canOpenUrl` just says
    // false.
    await expect(links.openUrl('example.invalid/x', { external: true })).rejects.toThrow(TypeError);
    expect(await links.canOpenUrl('not a url')).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });

  it('on the web opens a new tab without an opener', async () => {
    // The opener reads `Platform.OS` on each call, so replacing it after the import still takes
    // effect.
    jest.replaceProperty(Platform, 'OS', 'web');
    const open = jest.fn();
    const g = globalThis as { window?: unknown };
    const savedWindow = g.window;
    g.window = { open };
    try {
      const links = new SystemLinkOpener();
      expect(await links.openUrl('https://example.invalid/', { external: true })).toBe(true);
      expect(open).toHaveBeenCalledWith(
        'https://example.invalid/',
        '_blank',
        'noopener,noreferrer',
      );
      expect(openURL).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed expectation does not leave the fake `window` to later tests.
      g.window = savedWindow;
    }
  });
});

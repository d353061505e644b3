import { Flavor } from '../config/flavors';
import { plainWebViewAddress } from './web_addresses';

describe('plainWebViewAddress', () => {
  it.each([
    [
      'an https link',
      'https://track.delivery.example/t/AB12CD',
      Flavor.PRODUCTION,
      'https://track.delivery.example/t/AB12CD',
    ],
    [
      'an https link with blanks around it',
      '  https://track.example/x?a=1 ',
      Flavor.PRODUCTION,
      'https://track.example/x?a=1',
    ],
    ['an empty link', '', Flavor.PRODUCTION, null],
    ['no link', null, Flavor.DEVELOPMENT, null],
    ['a script', 'javascript:alert(1)', Flavor.DEVELOPMENT, null],
    ['plain http', 'http://track.example/t/1', Flavor.PRODUCTION, null],
    ['a file', 'file:///etc/passwd', Flavor.DEVELOPMENT, null],
    ['a data link', 'data:text/html,<b>x</b>', Flavor.DEVELOPMENT, null],
    [
      'an https link carrying a password',
      'https://user:secret@track.example/',
      Flavor.PRODUCTION,
      null,
    ],
    ['not a link', 'track rider', Flavor.PRODUCTION, null],
    [
      'loopback http in development',
      'http://127.0.0.1:8787/track/1',
      Flavor.DEVELOPMENT,
      'http://127.0.0.1:8787/track/1',
    ],
    ['loopback http in staging', 'http://127.0.0.1:8787/track/1', Flavor.STAGING, null],
    ['other http in development', 'http://10.0.0.2/track/1', Flavor.DEVELOPMENT, null],
  ])('%s', (_name, link, flavor, expected) => {
    expect(plainWebViewAddress(link, flavor)).toBe(expected);
  });
});

/*
 * Runs a table of links through the normaliser and compares the whole result, including the
 * refusal reason.
 */
import { normaliseMarketingLink } from './marketing_link';

describe('marketing deep-link rules', () => {
  // "host:8080/path" looks like a scheme named host, but 8080 is a port within 65535 and no "//"
  // follows the colon, so it gets the https prefix. "javascript:alert(1)" has no digits after its
  // colon, so it stays a scheme and is refused.
  it.each([
    [null, { kind: 'none' }],
    ['', { kind: 'none' }],
    ['   ', { kind: 'none' }],
    ['sippora.example/promo', { kind: 'open', url: 'https://sippora.example/promo' }],
    ['https://sippora.example/a?b=1', { kind: 'open', url: 'https://sippora.example/a?b=1' }],
    ['HTTPS://sippora.example/a', { kind: 'open', url: 'HTTPS://sippora.example/a' }],
    ['http://sippora.example/a', { kind: 'open', url: 'https://sippora.example/a' }],
    ['HTTP://sippora.example/a', { kind: 'open', url: 'https://sippora.example/a' }],
    ['host:8080/path', { kind: 'open', url: 'https://host:8080/path' }],
    ['localhost:3000', { kind: 'open', url: 'https://localhost:3000' }],
    [
      'host:8080/path?next=https://x.example',
      { kind: 'open', url: 'https://host:8080/path?next=https://x.example' },
    ],
    ['//shop.example/x', { kind: 'open', url: 'https://shop.example/x' }],
    ['javascript:alert(1)', { kind: 'refused', reason: 'unsupported scheme javascript' }],
    ['intent://scan/#Intent;end', { kind: 'refused', reason: 'unsupported scheme intent' }],
    ['ftp://files.example/x', { kind: 'refused', reason: 'unsupported scheme ftp' }],
  ])('%j', (link, expected) => {
    // An upper-case HTTPS link keeps its spelling, while an HTTP one has its prefix rewritten in
    // lower case.
    expect(normaliseMarketingLink(link)).toEqual(expected);
  });
});

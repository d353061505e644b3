const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
/** "host:8080/path": what follows the colon is a port, so the text has no scheme. */
const PORT_AFTER_COLON = /^[A-Za-z0-9.-]+:(\d{1,5})(?:[/?#]|$)/;

export type MarketingLinkResult =
  { kind: 'none' } | { kind: 'open'; url: string } | { kind: 'refused'; reason: string };

function hasScheme(link: string): boolean {
  if (!SCHEME.test(link)) return false;
  const port = PORT_AFTER_COLON.exec(link);
  if (port && Number(port[1]) <= 65535 && !link.includes('://')) return false;
  return true;
}

/**
 * The link a marketing message asks to open: an empty link opens nothing; one without a
 * scheme is taken as HTTPS; an "http://" link is upgraded to "https://"; a link with any
 * other scheme is refused.
 */
export function normaliseMarketingLink(link: string | null | undefined): MarketingLinkResult {
  const text = (link ?? '').trim();
  if (text === '') return { kind: 'none' };
  if (!hasScheme(text)) return { kind: 'open', url: `https://${text}` };
  const scheme = SCHEME.exec(text)![1]!.toLowerCase();
  if (scheme === 'https') return { kind: 'open', url: text };
  if (scheme === 'http') return { kind: 'open', url: `https:${text.slice('http:'.length)}` };
  return { kind: 'refused', reason: `unsupported scheme ${scheme}` };
}

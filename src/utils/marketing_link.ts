import { isOpenableLink } from '../widgets/reusables/url_launcher_utils';

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
/** "host:8080/path": what follows the colon is a port, so the text has no scheme. */
const HOST_AND_PORT = /^[A-Za-z0-9.-]+:(\d{1,5})(?:[/?#]|$)/;

export type MarketingLinkResult =
  { kind: 'none' } | { kind: 'open'; url: string } | { kind: 'refused'; reason: string };

function schemeOf(link: string): string | null {
  const match = SCHEME.exec(link);
  if (!match) return null;
  const port = HOST_AND_PORT.exec(link);
  // A scheme is followed by "//" (web links) or by no port number ("mailto:x").
  if (port && Number(port[1]) <= 65535 && !link.startsWith(`${match[1]}://`)) return null;
  return match[1]!.toLowerCase();
}

/**
 * The link a marketing message asks to open: an empty link opens nothing; one without a
 * scheme is taken as HTTPS ("//host/x" too); an "http://" link is upgraded to "https://";
 * a link with any other scheme is refused.
 */
export function normaliseMarketingLink(link: string | null | undefined): MarketingLinkResult {
  const text = (link ?? '').trim();
  if (text === '') return { kind: 'none' };
  if (text.startsWith('//')) return { kind: 'open', url: `https:${text}` };
  const scheme = schemeOf(text);
  let url: string;
  if (scheme === null) url = `https://${text}`;
  else if (scheme === 'https') url = text;
  else if (scheme === 'http') url = `https:${text.slice('http:'.length)}`;
  else return { kind: 'refused', reason: `unsupported scheme ${scheme}` };
  // The app's one allow-list of outside links has the last word.
  return isOpenableLink(url) ? { kind: 'open', url } : { kind: 'refused', reason: 'not allowed' };
}

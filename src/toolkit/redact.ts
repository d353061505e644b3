/**
 * The one redaction rule of every log line and console trace. URLs of any scheme (the app's
 * own deep links included) keep their scheme, host and path; their sign-in part is hidden and
 * their query and fragment keep only their keys, since values (positions, typed search texts,
 * one-time codes, tokens) are personal data or secrets. Credentials never appear: bearer and
 * basic credentials, the value of an Authorization header, secret-named pairs such as
 * "token=…" or "token: …" anywhere in a text, secret-named members of JSON text
 * ({"password":"…"}), and the address of a mail link.
 */

/**
 * An absolute URL of any scheme up to the first blank or quote, or a bare path that carries a
 * query or fragment (the traces of same-origin calls show those). One pattern, so nothing is
 * redacted twice.
 */
const LINK_PATTERN =
  /(\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+)|(^|[\s(="':])(\/(?!\/)[^\s?#"'<>]*[?#][^\s"'<>]*)/gi;
/** An Authorization header or field, whatever its scheme. */
const AUTHORIZATION_PATTERN =
  /\b(authorization)(\s*[:=]\s*|%3A%20|%3D)((?:bearer|basic|digest|token)(?:\s+|%20|\+))?[^\s"',;}&]+/gi;
/** Bearer credentials, also URL-encoded. */
const BEARER_PATTERN = /\bbearer(?:\s+|%20|\+)(?!\[redacted\])[^\s"',;}&]+/gi;
/** Basic credentials: the scheme word followed by a base64 text. */
const BASIC_PATTERN = /\bbasic(?:\s+|%20|\+)(?!\[redacted\])[A-Za-z0-9+/=._-]{8,}/gi;
/** Names that always hold a secret, whatever joins them to their value. */
const STRONG_SECRET_NAMES =
  '(?:access_|refresh_|id_|auth_|api_|session_)?token|password|passwd|secret|client_secret|(?:x-)?api[-_]?key';
/** Names that hold a secret when joined by "=" (a form or query text). */
const SECRET_NAMES = `${STRONG_SECRET_NAMES}|pass|key|otp(?:_code)?|code|pin`;
/** A secret-named key joined to its value by "=", outside a URL. */
const SECRET_PAIR_PATTERN = new RegExp(
  `\\b(${SECRET_NAMES})=(?!\\[redacted\\])[^\\s&"',;}#]+`,
  'gi',
);
/** A strongly secret-named key joined by ":" ("token: …", as a header or a YAML-like text). */
const SECRET_COLON_PATTERN = new RegExp(
  `\\b(${STRONG_SECRET_NAMES})(\\s*:\\s*)(?!\\[redacted\\])[^\\s"',;}&]+`,
  'gi',
);
/** A secret-named or Authorization member of JSON text, with a text or a bare value. */
const JSON_SECRET_PATTERN = new RegExp(
  `"(${SECRET_NAMES}|authorization)"(\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|[^\\s,}\\]]+)`,
  'gi',
);
/** A mail link: its address is personal data; its query keeps only its keys. */
const MAILTO_PATTERN = /\bmailto:[^\s"'<>]*/gi;

const REDACTED = '[redacted]';

/** The keys of "k=v&k2=v2"; a part without "=" may be a bare value and is dropped. */
function keysOf(pairs: string): string[] {
  return pairs
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      return eq <= 0 ? '' : part.slice(0, eq);
    })
    .filter((key) => key.length > 0);
}

export function redactUrl(url: string): string {
  let rest = url;
  let fragment: string | null = null;
  const hash = rest.indexOf('#');
  if (hash >= 0) {
    fragment = rest.slice(hash + 1);
    rest = rest.slice(0, hash);
  }
  let query: string | null = null;
  const q = rest.indexOf('?');
  if (q >= 0) {
    query = rest.slice(q + 1);
    rest = rest.slice(0, q);
  }
  // "scheme://user:pass@host/…": the sign-in part never shows.
  let out = rest.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, `$1${REDACTED}@`);
  if (query !== null) {
    const keys = keysOf(query);
    if (keys.length > 0) out += `?${keys.join('&')}`;
  }
  if (fragment !== null) {
    const keys = keysOf(fragment);
    if (keys.length > 0) out += `#${keys.join('&')}`;
  }
  return out;
}

function redactMailto(link: string): string {
  const tail = link.search(/[?#]/);
  return `mailto:${REDACTED}${tail < 0 ? '' : redactUrl(link.slice(tail))}`;
}

export function redact(text: string): string {
  return text
    .replace(
      JSON_SECRET_PATTERN,
      (_match, key: string, joint: string) => `"${key}"${joint}"${REDACTED}"`,
    )
    .replace(MAILTO_PATTERN, redactMailto)
    .replace(AUTHORIZATION_PATTERN, (_match, name: string, joint: string, scheme?: string) => {
      const word = scheme === undefined ? '' : `${scheme.replace(/(\s+|%20|\+)$/, '')} `;
      return `${name}${joint}${word}${REDACTED}`;
    })
    .replace(LINK_PATTERN, (_match, url?: string, before?: string, path?: string) =>
      url !== undefined ? redactUrl(url) : `${before ?? ''}${redactUrl(path ?? '')}`,
    )
    .replace(BEARER_PATTERN, `Bearer ${REDACTED}`)
    .replace(BASIC_PATTERN, `Basic ${REDACTED}`)
    .replace(SECRET_PAIR_PATTERN, (_match, key: string) => `${key}=${REDACTED}`)
    .replace(
      SECRET_COLON_PATTERN,
      (_match, key: string, joint: string) => `${key}${joint}${REDACTED}`,
    );
}

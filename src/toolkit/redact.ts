/**
 * The one redaction rule of every log line and console trace: URLs keep their path but lose
 * their query values (positions and typed search texts are personal data), and bearer
 * tokens never appear.
 */
const URL_PATTERN = /\b(https?:\/\/[^\s?#"']+)\?([^\s#"']*)/gi;
const BEARER_PATTERN = /\bBearer\s+[^\s"',}]+/gi;

export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  const keys = query
    .split('&')
    .filter((part) => part.length > 0)
    .map((part) => {
      const eq = part.indexOf('=');
      return eq < 0 ? part : part.slice(0, eq);
    });
  return keys.length > 0 ? `${url.slice(0, q)}?${keys.join('&')}` : url.slice(0, q);
}

export function redact(text: string): string {
  return text
    .replace(URL_PATTERN, (match) => redactUrl(match))
    .replace(BEARER_PATTERN, 'Bearer [redacted]');
}

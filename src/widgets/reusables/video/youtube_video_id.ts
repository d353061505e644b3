const ID = '([A-Za-z0-9_-]{11})';

/** The link forms of the video service, each ending in the video's id, tried in order. */
const LINK_FORMS: readonly RegExp[] = [
  new RegExp(`^https?://(?:www\\.|m\\.)?youtube\\.com/watch\\?(?:[^#]*&)?v=${ID}(?:[&#].*)?$`),
  new RegExp(`^https?://music\\.youtube\\.com/watch\\?(?:[^#]*&)?v=${ID}(?:[&#].*)?$`),
  new RegExp(`^https?://(?:www\\.|m\\.)?youtube\\.com/shorts/${ID}(?:[/?#].*)?$`),
  new RegExp(`^https?://(?:www\\.)?youtube(?:-nocookie)?\\.com/embed/${ID}(?:[/?#].*)?$`),
  new RegExp(`^https?://youtu\\.be/${ID}(?:[/?#].*)?$`),
];

/**
 * The video id of a link: an 11-character text that is not a web address is the id itself;
 * otherwise the trimmed link's first matching form gives it. Null when none matches.
 */
export function convertUrlToId(url: string): string | null {
  if (!/http/i.test(url) && url.length === 11) return url;
  const text = url.trim();
  for (const form of LINK_FORMS) {
    const id = form.exec(text)?.[1];
    if (id !== undefined) return id;
  }
  return null;
}

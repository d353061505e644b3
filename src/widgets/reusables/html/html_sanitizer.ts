import { Parser } from 'htmlparser2';

/** A node of server HTML that passed the allow-list. */
export type HtmlNode =
  | { type: 'text'; text: string }
  | {
      type: 'element';
      tag: string;
      attributes: Readonly<Record<string, string>>;
      children: HtmlNode[];
    };

/** Tags drawn as themselves. */
const ALLOWED_TAGS: ReadonlySet<string> = new Set([
  'body',
  'div',
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'a',
  'img',
  'ol',
  'ul',
  'li',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'span',
  'small',
  'sub',
  'sup',
  'blockquote',
]);

/** Tags dropped with everything inside them: code, styles, embedded content and forms. */
const DROPPED_WITH_CONTENT: ReadonlySet<string> = new Set([
  'script',
  'style',
  'head',
  'title',
  'template',
  'noscript',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'canvas',
  'svg',
  'math',
  'audio',
  'video',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
]);

/** The attributes each tag keeps; every other one (events, styles, ids) is dropped. */
const ALLOWED_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  a: ['href'],
  img: ['src', 'alt', 'width', 'height'],
};

const LINK_SCHEME = /^(https?:\/\/|mailto:|tel:)/i;
const IMAGE_SOURCE = /^https?:\/\//i;

function allowedValue(tag: string, name: string, value: string): boolean {
  const trimmed = value.trim();
  if (tag === 'a' && name === 'href') return LINK_SCHEME.test(trimmed);
  if (tag === 'img' && name === 'src') return IMAGE_SOURCE.test(trimmed);
  return true;
}

function keptAttributes(tag: string, attributes: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const name of ALLOWED_ATTRIBUTES[tag] ?? []) {
    const value = Object.hasOwn(attributes, name) ? attributes[name] : undefined;
    if (value !== undefined && allowedValue(tag, name, value)) {
      Object.defineProperty(kept, name, { value: value.trim(), enumerable: true });
    }
  }
  return kept;
}

/**
 * Parses server HTML into the nodes the app draws: allowed tags with their allowed
 * attributes, the text of other tags, and nothing of scripts, styles, embedded content or
 * forms. Links keep only web, mail and phone addresses; pictures only web addresses.
 */
export function sanitizeHtml(html: string): HtmlNode[] {
  const root: HtmlNode[] = [];
  const open: { tag: string; children: HtmlNode[] }[] = [];
  /** Depth inside a dropped tag; nothing is kept while above 0. */
  let dropped = 0;
  const children = () => open[open.length - 1]?.children ?? root;

  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (dropped > 0 || DROPPED_WITH_CONTENT.has(name)) {
          if (DROPPED_WITH_CONTENT.has(name) || dropped > 0) dropped += 1;
          return;
        }
        if (!ALLOWED_TAGS.has(name)) {
          open.push({ tag: name, children: children() });
          return;
        }
        const element: HtmlNode = {
          type: 'element',
          tag: name,
          attributes: keptAttributes(name, attributes),
          children: [],
        };
        children().push(element);
        open.push({ tag: name, children: element.children });
      },
      ontext(text) {
        if (dropped > 0) return;
        const list = children();
        const last = list[list.length - 1];
        if (last?.type === 'text') last.text += text;
        else list.push({ type: 'text', text });
      },
      onclosetag() {
        if (dropped > 0) {
          dropped -= 1;
          return;
        }
        open.pop();
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(typeof html === 'string' ? html : '');
  parser.end();
  return root;
}

/**
 * The text content of an HTML text (a page body's outer HTML): every text node in document
 * order with character references decoded, tags dropped.
 */
export function htmlTextContent(html: string): string {
  let text = '';
  const parser = new Parser({
    ontext(data) {
      text += data;
    },
  });
  parser.write(html);
  parser.end();
  return text;
}

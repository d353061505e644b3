/*
 * Turns an HTML string into nested native views. The string is sanitised into a node tree, which a
 * renderer made for that render walks from the root look down. Its flow method splits siblings
 * into runs of inline content and blocks; blocks call flow again for their children, while inline
 * nodes recurse among themselves as nested text. Text looks pass from parent to child, but margins
 * and padding stay with the element that sets them. The key counter is the only state shared
 * during the walk.
 */
import { useMemo, type ReactNode } from 'react';
import { View, type TextStyle, type ViewStyle } from 'react-native';
import { AppText } from '../app_text';
import { marginOf } from '../buttons/insets';
import { defaultHtmlTextStyle, type HtmlDocumentProps, type HtmlStyle } from '../html_rendererer';
import { DefaultImage } from '../images/default_image';
import { sanitizeHtml, type HtmlNode } from './html_sanitizer';

type ElementNode = Extract<HtmlNode, { type: 'element' }>;

/**
 * Tags that end the current run of text and get a box of their own; any other tag is drawn inline.
 */
const BLOCK_TAGS: ReadonlySet<string> = new Set([
  'body',
  'div',
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ol',
  'ul',
  'li',
  'img',
  'blockquote',
]);

/** Emphasis tags without a row in the style table. */
const INLINE_LOOKS: Readonly<Record<string, HtmlStyle>> = {
  b: { fontWeight: '700' },
  strong: { fontWeight: '700' },
  i: {},
  em: {},
  u: { textDecoration: { underline: true } },
};

/** The text look in force: every field known. */
interface TextLook {
  color: string;
  fontWeight: NonNullable<HtmlStyle['fontWeight']>;
  fontSize: number;
  fontFamily: string;
  lineHeight: number;
  italic: boolean;
  underline: boolean;
  underlineColor?: string;
}

/**
 * The start of inheritance. The fallbacks fill gaps in the default style, so every look below has
 * definite values.
 */
const ROOT_LOOK: TextLook = {
  color: defaultHtmlTextStyle.color ?? '#808080',
  fontWeight: defaultHtmlTextStyle.fontWeight ?? '400',
  fontSize: defaultHtmlTextStyle.fontSize ?? 14,
  fontFamily: defaultHtmlTextStyle.fontFamily ?? 'Inter',
  lineHeight: defaultHtmlTextStyle.lineHeight ?? 1.4,
  italic: false,
  underline: false,
};

/**
 * Each field comes from the element's style if set, otherwise from the parent. Italic only adds
 * up: once on, it stays on for all descendants. A textDecoration in the style decides the
 * underline itself, so a child can switch off an inherited one.
 */
function lookOf(parent: TextLook, style: HtmlStyle | undefined, italic = false): TextLook {
  return {
    color: style?.color ?? parent.color,
    fontWeight: style?.fontWeight ?? parent.fontWeight,
    fontSize: style?.fontSize ?? parent.fontSize,
    fontFamily: style?.fontFamily ?? parent.fontFamily,
    lineHeight: style?.lineHeight ?? parent.lineHeight,
    italic: italic || parent.italic,
    underline: style?.textDecoration ? style.textDecoration.underline : parent.underline,
    underlineColor: style?.textDecoration?.color ?? parent.underlineColor,
  };
}

/**
 * React Native wants the line height as an absolute size, so the factor is multiplied out: size 14
 * with factor 1.4 gives 19.6.
 */
function textStyle(look: TextLook): TextStyle {
  return {
    color: look.color,
    fontWeight: look.fontWeight,
    fontSize: look.fontSize,
    fontFamily: look.fontFamily,
    lineHeight: look.fontSize * look.lineHeight,
    fontStyle: look.italic ? 'italic' : 'normal',
    textDecorationLine: look.underline ? 'underline' : 'none',
    textDecorationColor: look.underlineColor,
  };
}

function boxStyle(style: HtmlStyle | undefined): ViewStyle {
  const padding = style?.padding;
  return {
    ...marginOf(style?.margin),
    paddingLeft: padding?.left ?? 0,
    paddingTop: padding?.top ?? 0,
    paddingRight: padding?.right ?? 0,
    paddingBottom: padding?.bottom ?? 0,
  };
}

function isBlock(node: HtmlNode): boolean {
  return node.type === 'element' && BLOCK_TAGS.has(node.tag);
}

/**
 * Line breaks and indentation in the source become single spaces, as in a browser; real breaks
 * come from br.
 */
function collapse(text: string): string {
  return text.replace(/\s+/g, ' ');
}

class Renderer {
  /**
   * Counts up across the whole walk, so keys are unique among siblings. A fresh Renderer starts
   * again at 1, which gives an unchanged tree the same keys on the next render and lets React keep
   * its views.
   */
  private key = 0;

  constructor(
    private readonly styles: ReadonlyMap<string, HtmlStyle>,
    private readonly onLinkTap?: (href: string) => void,
  ) {}

  private nextKey(): string {
    this.key += 1;
    return String(this.key);
  }

  /** A tag's style: its row in the table, or the look of an emphasis tag. */
  private styleOf(node: ElementNode): HtmlStyle | undefined {
    // An anchor without an address is not a link, so it keeps the look of the text around it.
    if (node.tag === 'a' && node.attributes.href === undefined) return undefined;
    // A row in the table replaces the built-in emphasis look entirely; the two are not merged.
    return this.styles.get(node.tag) ?? INLINE_LOOKS[node.tag];
  }

  private inline(node: HtmlNode, look: TextLook): ReactNode {
    if (node.type === 'text') return collapse(node.text);
    if (node.tag === 'br') return '\n';
    const childLook = lookOf(look, this.styleOf(node), node.tag === 'i' || node.tag === 'em');
    const children = node.children.map((child) => this.inline(child, childLook));
    const href = node.tag === 'a' ? node.attributes.href : undefined;
    const onLinkTap = this.onLinkTap;
    // Links are drawn in their style; a tap does nothing unless the caller handles links, and
    // the caller is handed the address as text, never opened here.
    if (href !== undefined && onLinkTap !== undefined) {
      return (
        <AppText
          key={this.nextKey()}
          style={textStyle(childLook)}
          accessibilityRole="link"
          onPress={() => onLinkTap(href)}
        >
          {children}
        </AppText>
      );
    }
    return (
      <AppText key={this.nextKey()} style={textStyle(childLook)}>
        {children}
      </AppText>
    );
  }

  /** Children in order: runs of inline content as one text, blocks as boxes. */
  flow(nodes: readonly HtmlNode[], look: TextLook, listTag?: string): ReactNode[] {
    // Inline nodes gather in run until a block or the end flushes them; item counts the li
    // elements seen at this level.
    const out: ReactNode[] = [];
    let run: HtmlNode[] = [];
    let item = 0;
    const flush = () => {
      const parts = run.map((node) => this.inline(node, look));
      run = [];
      // Only the outer ends of a run are trimmed, so spaces next to inner tags survive: ' Hi ', a
      // bold word and ' ' become 'Hi ', the word and ''. A br at either end is trimmed away as
      // well.
      const first = parts[0];
      if (typeof first === 'string') parts[0] = first.trimStart();
      const last = parts[parts.length - 1];
      if (typeof last === 'string') parts[parts.length - 1] = last.trimEnd();
      // Drops runs of mere whitespace between blocks, which would otherwise show as blank lines;
      // an empty run passes this test too.
      if (parts.every((part) => part === '')) return;
      out.push(
        <AppText key={this.nextKey()} style={textStyle(look)}>
          {parts}
        </AppText>,
      );
    };
    for (const node of nodes) {
      if (!isBlock(node)) {
        run.push(node);
        continue;
      }
      // The text before a block must be put out first to keep the source order.
      flush();
      if (node.type === 'element' && node.tag === 'li') item += 1;
      out.push(this.block(node as ElementNode, look, listTag, item));
    }
    flush();
    return out;
  }

  private block(node: ElementNode, parent: TextLook, listTag: string | undefined, item: number) {
    const style = this.styleOf(node);
    const look = lookOf(parent, style);
    if (node.tag === 'img') {
      // A picture without an allowed web address is left out, not drawn as a placeholder.
      if (node.attributes.src === undefined) return null;
      // A missing attribute or one like '50%' gives NaN, and '0' fails the second test; in these
      // cases the size is left undefined.
      const width = Number(node.attributes.width);
      const height = Number(node.attributes.height);
      return (
        <View key={this.nextKey()} testID="html-image" style={boxStyle(style)}>
          <DefaultImage
            path={node.attributes.src}
            width={Number.isFinite(width) && width > 0 ? width : undefined}
            height={Number.isFinite(height) && height > 0 ? height : undefined}
            fit="contain"
          />
        </View>
      );
    }
    if (node.tag === 'li') {
      // The third li of an ol gets '3.', while one in a ul or outside any list gets a bullet. A
      // nested list has its own flow call, so its count starts afresh and the outer one carries
      // on.
      const marker = listTag === 'ol' ? `${item}.` : '•';
      return (
        <View key={this.nextKey()} style={[boxStyle(style), { flexDirection: 'row' }]}>
          <AppText style={[textStyle(look), { marginRight: 6 }]}>{marker}</AppText>
          <View style={{ flex: 1 }}>{this.flow(node.children, look)}</View>
        </View>
      );
    }
    // The fixed left padding comes last and so overrides the one from the style table for lists.
    const isList = node.tag === 'ol' || node.tag === 'ul';
    return (
      <View key={this.nextKey()} style={[boxStyle(style), isList ? { paddingLeft: 8 } : null]}>
        {this.flow(node.children, look, isList ? node.tag : undefined)}
      </View>
    );
  }
}

/** Server HTML as the app's own views: allowed tags only, each in its style from the table. */
export function HtmlDocument({ html, styles, onLinkTap }: HtmlDocumentProps) {
  // Sanitising is repeated only when the string changes; the views are rebuilt on every render, so
  // new styles or a new link handler take effect at once.
  const nodes = useMemo(() => sanitizeHtml(html), [html]);
  const content = new Renderer(styles, onLinkTap).flow(nodes, ROOT_LOOK);
  return <View style={{ alignSelf: 'stretch' }}>{content}</View>;
}

export { htmlTextContent } from './html_sanitizer';

import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { Logger } from '../../toolkit/logger';
import { marginOf, type EdgeInsets } from './buttons/insets';
import { AppColors } from '../../constants/app_colors';

/** How the HTML text of one tag looks; anything left out is inherited from the parent. */
export interface HtmlStyle {
  color?: string;
  fontWeight?: '400' | '500' | '600' | '700' | '800' | '900';
  fontSize?: number;
  fontFamily?: string;
  /** A multiple of the font size. */
  lineHeight?: number;
  textDecoration?: { underline: boolean; color?: string };
  margin?: EdgeInsets;
  padding?: EdgeInsets;
}

const NO_SPACE: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

export const normalTextStyle: HtmlStyle = Object.freeze({
  color: '#525252',
  fontWeight: '400',
  fontSize: 15.75,
  margin: NO_SPACE,
  padding: NO_SPACE,
});
export const urlStyle: HtmlStyle = Object.freeze({
  color: AppColors.accent,
  fontWeight: '500',
  fontSize: 15.75,
  margin: NO_SPACE,
  padding: NO_SPACE,
});
export const boldTextStyle: HtmlStyle = Object.freeze({
  color: '#000000',
  fontWeight: '700',
  fontSize: 15.75,
  margin: NO_SPACE,
  padding: NO_SPACE,
});
export const imgStyle: HtmlStyle = Object.freeze({ margin: NO_SPACE, padding: NO_SPACE });
export const listTextStyle: HtmlStyle = Object.freeze({
  color: '#808080',
  fontWeight: '400',
  fontSize: 14,
  margin: Object.freeze({ bottom: 22 }),
  padding: NO_SPACE,
  lineHeight: 1.2,
});
export const tncTextStyle: HtmlStyle = Object.freeze({
  color: '#525252',
  fontWeight: '500',
  fontSize: 14,
  margin: Object.freeze({ bottom: 12 }),
  padding: NO_SPACE,
});

/** The app's style per tag, in this order. */
export const htmlStyles: ReadonlyMap<string, HtmlStyle> = new Map([
  ['p', normalTextStyle],
  ['body', normalTextStyle],
  ['a', urlStyle],
  ['h1', boldTextStyle],
  ['h2', boldTextStyle],
  ['h3', boldTextStyle],
  ['h4', boldTextStyle],
  ['h5', boldTextStyle],
  ['h6', boldTextStyle],
  ['img', imgStyle],
  ['li', listTextStyle],
  ['ol', listTextStyle],
  ['br', normalTextStyle],
]);

/** Text in tags without a style of their own. */
export const defaultHtmlTextStyle: HtmlStyle = Object.freeze({
  color: '#808080',
  fontFamily: 'Inter',
  fontSize: 14,
  fontWeight: '400',
  lineHeight: 1.4,
});

export type HtmlStyleOverrides = Readonly<Record<string, HtmlStyle>>;

/**
 * The style table: the app's own without overrides; with them, the same tags in the same
 * order, each with its override where one is given. Overrides of other tags are ignored.
 */
export function htmlStyleTable(overrides?: HtmlStyleOverrides): ReadonlyMap<string, HtmlStyle> {
  if (overrides === undefined) return htmlStyles;
  return new Map(
    [...htmlStyles].map(([tag, style]) => [
      tag,
      Object.hasOwn(overrides, tag) ? (overrides[tag] ?? style) : style,
    ]),
  );
}

export interface HTMLRendererProps {
  htmlData: string;
  /**
   * Runs with a link's address when the link is tapped; without it links do nothing. The
   * address is server text: the handler decides what, if anything, it opens.
   */
  onLinkTap?: (href: string) => void;
  margin?: EdgeInsets;
  styleOverrides?: HtmlStyleOverrides;
  testID?: string;
}

export interface HtmlDocumentProps {
  html: string;
  styles: ReadonlyMap<string, HtmlStyle>;
  onLinkTap?: (href: string) => void;
}

type HtmlDocument = ComponentType<HtmlDocumentProps>;

let loadedDocument: HtmlDocument | null = null;
let pendingDocument: Promise<HtmlDocument> | null = null;

/**
 * The parser and the renderer come with their own code, fetched the first time HTML text is
 * shown (or ahead of it), so start-up does not carry them.
 */
export function preloadHtmlRenderer(): Promise<HtmlDocument> {
  if (loadedDocument) return Promise.resolve(loadedDocument);
  pendingDocument ??= import('./html/html_document')
    .then((module) => (loadedDocument = module.HtmlDocument))
    .finally(() => {
      pendingDocument = null;
    });
  return pendingDocument;
}

/**
 * HTML text from the server, drawn as the app's own text with a style per tag. Only an
 * allow-list of tags and attributes is drawn; links are drawn and do nothing unless
 * `onLinkTap` is given.
 */
export function HTMLRenderer({
  htmlData,
  onLinkTap,
  margin,
  styleOverrides,
  testID,
}: HTMLRendererProps) {
  const [Document, setDocument] = useState<HtmlDocument | null>(() => loadedDocument);
  useEffect(() => {
    if (Document) return;
    let live = true;
    preloadHtmlRenderer().then(
      (loaded) => live && setDocument(() => loaded),
      (error: unknown) =>
        Logger.named('HTMLRenderer').warning(
          `renderer code could not be fetched: ${error instanceof Error ? error.name : 'error'}`,
        ),
    );
    return () => {
      live = false;
    };
  }, [Document]);
  return (
    <View testID={testID} style={[{ alignSelf: 'stretch' }, marginOf(margin)]}>
      {Document ? (
        <Document html={htmlData} styles={htmlStyleTable(styleOverrides)} onLinkTap={onLinkTap} />
      ) : null}
    </View>
  );
}

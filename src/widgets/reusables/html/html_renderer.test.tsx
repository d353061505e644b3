/*
 * Checks server HTML handling at three levels: the node trees `sanitizeHtml` returns, the style
 * table chosen per tag, and the text and pictures `HTMLRenderer` finally draws. The sanitizer
 * tests compare complete trees, so an extra attribute or a split text node fails them. The drawing
 * tests need the lazily imported renderer in place before they mount anything.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import {
  boldTextStyle,
  htmlStyles,
  htmlStyleTable,
  HTMLRenderer,
  preloadHtmlRenderer,
  tncTextStyle,
} from '../html_rendererer';
import { sanitizeHtml } from './html_sanitizer';

// The factory yields an empty module, so importing the picture code does not run the real cache;
// an export read from it here would be undefined.
jest.mock('../../../services/image_cache/network_image_cache', () => ({}));

describe('the HTML allow-list', () => {
  // Inside `svg` the nested `a` raises the dropped depth to 2, and both closing tags must bring it
  // back to 0 before "!" is kept. That text then joins the earlier "Hi" in one node.
  it('drops scripts, styles and embedded content with what they hold', () => {
    expect(
      sanitizeHtml(
        '<p>Hi<script>alert(1)</script><style>p{}</style><iframe src="https://x.test"></iframe>' +
          '<svg><a href="https://x.test">svg</a></svg>!</p>',
      ),
    ).toEqual([
      { type: 'element', tag: 'p', attributes: {}, children: [{ type: 'text', text: 'Hi!' }] },
    ]);
  });

  it('drops event, style and other attributes', () => {
    expect(
      sanitizeHtml(
        '<p onclick="steal()" style="color:red" id="x"><a href="https://sippora.test" onmouseover="x()">Go</a></p>',
      ),
    ).toEqual([
      {
        type: 'element',
        tag: 'p',
        attributes: {},
        children: [
          {
            type: 'element',
            tag: 'a',
            attributes: { href: 'https://sippora.test' },
            children: [{ type: 'text', text: 'Go' }],
          },
        ],
      },
    ]);
  });

  // A refused address costs the link only its `href`; the element and its text stay. The second
  // row works because the value is trimmed and the scheme matched in any case.
  it.each([
    ['javascript:alert(1)', {}],
    [' JavaScript:alert(1)', {}],
    ['data:text/html,<b>x</b>', {}],
    ['vbscript:x', {}],
    ['https://sippora.test/terms', { href: 'https://sippora.test/terms' }],
    ['mailto:care@sippora.test', { href: 'mailto:care@sippora.test' }],
  ])('a link to %p keeps %p', (href, attributes) => {
    const [link] = sanitizeHtml(`<a href="${href.replace(/"/g, '&quot;')}">x</a>`);
    // Exactly these attributes: `toMatchObject` would take any object for an empty one.
    expect(link).toEqual({
      type: 'element',
      tag: 'a',
      attributes,
      children: [{ type: 'text', text: 'x' }],
    });
  });

  // Unlisted tags such as `table` pass their parent's child list down, so "cell" lands at the
  // root.
  it('keeps only web pictures, and the text of tags it does not draw', () => {
    expect(
      sanitizeHtml(
        '<img src="data:image/png;base64,AA" alt="a"><img src="file:///etc/x"><table><tr><td>cell</td></tr></table>',
      ),
    ).toEqual([
      { type: 'element', tag: 'img', attributes: { alt: 'a' }, children: [] },
      { type: 'element', tag: 'img', attributes: {}, children: [] },
      { type: 'text', text: 'cell' },
    ]);
  });
});

describe('the style table', () => {
  it('is the app table without overrides', () => {
    // Identity, not equality: without overrides the shared map itself is returned.
    expect(htmlStyleTable()).toBe(htmlStyles);
  });

  it('changes only the overridden tags, keeps the order, and ignores tags outside it', () => {
    const table = htmlStyleTable({ h1: tncTextStyle, table: { color: '#FF0000' } });
    expect([...table.keys()]).toEqual([...htmlStyles.keys()]);
    expect(table.get('h1')).toBe(tncTextStyle);
    expect(table.get('h2')).toBe(boldTextStyle);
    expect(table.has('table')).toBe(false);
  });
});

describe('HTMLRenderer', () => {
  // Mounting reads the loaded component in its initial state, so awaiting this lets the first
  // render draw at once. Otherwise `getByText` straight after `render` would find nothing.
  beforeAll(() => preloadHtmlRenderer());

  function styleOf(text: string) {
    return StyleSheet.flatten(screen.getByText(text).props.style);
  }

  it('draws each tag in its style, an override replacing it, and text outside tags by default', () => {
    render(
      <HTMLRenderer
        htmlData={'loose<h1>Title</h1><p>Body <b>bold</b></p><a href="https://x.test">link</a>'}
        styleOverrides={{ h1: tncTextStyle }}
      />,
    );
    expect(styleOf('Title')).toMatchObject({ color: '#525252', fontSize: 14 });
    expect(styleOf('link')).toMatchObject({ color: '#7C65E8', fontSize: 15.75 });
    // `b` has no entry in the table, so its colour is inherited from the surrounding `p`.
    expect(styleOf('bold')).toMatchObject({ color: '#525252' });
    // The table's line height is a multiple of the font size, while React Native takes an absolute
    // one: 14 * 1.4 = 19.6.
    expect(styleOf('loose')).toMatchObject({
      color: '#808080',
      fontSize: 14,
      lineHeight: 14 * 1.4,
    });
  });

  it('draws links that do nothing when tapped, and lists with their markers', () => {
    render(
      <HTMLRenderer htmlData='<a href="https://x.test">tap</a><ol><li>one</li><li>two</li></ol>' />,
    );
    const link = screen.getByText('tap');
    expect(link.props.onPress).toBeUndefined();
    fireEvent.press(link);
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.getByText('two')).toBeTruthy();
  });

  it('draws web pictures and leaves out pictures of any other source', () => {
    render(
      <HTMLRenderer htmlData='<img src="data:image/png;base64,AA"><img src="x"><img src="https://cdn.test/a.png" width="40" height="20">' />,
    );
    // `data:` and the bare "x" both lose their `src` in the sanitizer, leaving one drawable
    // picture out of three.
    expect(screen.getAllByTestId('html-image')).toHaveLength(1);
  });
});

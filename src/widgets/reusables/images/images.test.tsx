/*
 * Checks how a picture source is sorted into network, file, asset or placeholder, how a network
 * picture goes from spinner to image or placeholder, and how banners answer taps. The sorting,
 * spinner box and page-turn rules are plain functions run over tables, while the views are
 * rendered and queried by test id. Views reach the outside through ports, so hooks put fakes in
 * the loader and link ports before anything renders. A fake load stays pending until the test
 * settles it, which makes the loading state observable.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { BannerItem } from '../../../models/api/banner';
import { MainPageProvider } from '../../../provider/main_page_provider';
import { linksPort, type LinkOpener } from '../../../platform/links';
import { renderWithStack } from '../../../test_support/render';
import {
  networkImageLoaderPort,
  type NetworkImageLoader,
} from '../../../services/image_cache/network_image_loader';
import { BannerItemView } from '../../banners/banner_item_view';
import { nextAutoPage } from '../../banners/banner_gallery_view';
import { CircularProfileImage } from './circular_profile_image';
import { GreyscaleImage } from './greyscale_image';
import {
  DefaultImage,
  defaultImageSource,
  LocalImageFile,
  loadingBoxStyle,
  PLACEHOLDER_IMAGE,
} from './default_image';

// The factory swaps the cache module for an empty object, so its real code is not run here. Jest's
// Babel transform lifts this call above the imports, so the swap is in place before they load.
jest.mock('../../../services/image_cache/network_image_cache', () => ({}));

/**
 * Folds the result into one string so that a table row can check both the kind and the exact
 * address. An upper-case HTTPS address must come back with its letters unchanged.
 */
function kindOf(path: Parameters<typeof defaultImageSource>[0]) {
  const source = defaultImageSource(path);
  return source.kind === 'network' ? `network ${source.url}` : source.kind;
}

describe('which picture a source shows', () => {
  it.each([
    [undefined, 'placeholder'],
    [null, 'placeholder'],
    ['', 'placeholder'],
    ['https://cdn.test/a.png', 'network https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'network http://cdn.test/a.png'],
    ['HTTPS://cdn.test/A.png', 'network HTTPS://cdn.test/A.png'],
    ['httpfoo', 'placeholder'],
    ['https://', 'placeholder'],
    [PLACEHOLDER_IMAGE, 'asset'],
    ['assets/images/never_registered.png', 'placeholder'],
    ['/data/user/0/app/files/secret.db', 'placeholder'],
    ['file:///etc/passwd', 'placeholder'],
    ['javascript:alert(1)', 'placeholder'],
    ['data:image/png;base64,AAAA', 'placeholder'],
    [LocalImageFile.of('file:///cache/picked.jpg'), 'file'],
    [LocalImageFile.of(''), 'placeholder'],
  ])('%p: %s', (path, kind) => {
    expect(kindOf(path)).toBe(kind);
  });
});

/**
 * A loader driven by hand. Waiters are keyed by address, so a second load of the same address
 * replaces the first waiter and the earlier promise can no longer be settled.
 */
class FakeLoader implements NetworkImageLoader {
  readonly calls: string[] = [];
  private readonly waiting = new Map<
    string,
    { resolve: (uri: string) => void; reject: () => void }
  >();
  load(url: string) {
    this.calls.push(url);
    return new Promise<string>((resolve, reject) =>
      this.waiting.set(url, { resolve, reject: () => reject(new Error('404')) }),
    );
  }
  /**
   * Reports no picture at hand, so a view has to go through `load` and its pending state.
   */
  peek() {
    return null;
  }
  /**
   * A null `uri` makes the load fail, a string completes it. An address that was not asked for has
   * no waiter, and the call then does nothing.
   */
  settle(url: string, uri: string | null) {
    const waiter = this.waiting.get(url);
    if (uri === null) waiter?.reject();
    else waiter?.resolve(uri);
  }
}

describe('DefaultImage', () => {
  let loader: FakeLoader;
  beforeEach(() => {
    loader = new FakeLoader();
    // A new loader for each test keeps `calls` free of earlier addresses, on which the exact list
    // comparisons below depend.
    networkImageLoaderPort.set(loader);
  });

  it('shows a spinner while a network picture loads, then the cached picture', async () => {
    renderWithStack({
      initial: <DefaultImage testID="pic" path="https://cdn.test/a.png" width={100} height={50} />,
    });
    expect(screen.getByTestId('pic-loading')).toBeTruthy();
    // The async act lets the promise callbacks and the state update they cause finish before the
    // next expectation reads the tree.
    await act(async () => loader.settle('https://cdn.test/a.png', 'file:///cache/f1'));
    expect(screen.getByTestId('pic').props.source).toEqual({ uri: 'file:///cache/f1' });
    // Comparing the whole list also shows that drawing the loaded picture did not ask for it a
    // second time.
    expect(loader.calls).toEqual(['https://cdn.test/a.png']);
  });

  // The expected paddings fit half the room the smaller given side leaves around a 20-point
  // spinner, held between 0 and 30. A 100 by 50 box gives (50 - 20) / 2 = 15, a width of 300 gives
  // 140, cut to 30, and a 12-point box gives a negative number, raised to 0.
  it.each([
    ['a free-sized picture', undefined, undefined, 30],
    ['a banner', 300, undefined, 30],
    ['a wide, low box', 100, 50, 15],
    ['a 30 by 30 icon', 30, 30, 5],
    ['a box smaller than the spinner', 12, 12, 0],
  ])('keeps the spinner of %s within its box', (_, width, height, padding) => {
    const style = loadingBoxStyle(width ?? '100%', width, height);
    expect(style).toMatchObject({ width: width ?? '100%', height, padding });
    // Spinner plus both paddings must fit the width: 2 * 15 + 20 = 50 within 100. The 12-point box
    // is narrower than the spinner itself, so its limit is raised to 20.
    if (width !== undefined) expect(2 * padding + 20).toBeLessThanOrEqual(Math.max(width, 20));
  });

  it('ends on the placeholder when the picture cannot be loaded', async () => {
    renderWithStack({
      initial: (
        <DefaultImage
          testID="pic"
          path="https://cdn.test/gone.png"
          width={100}
          height={50}
          placeholderPath="assets/images/profile_placeholder.png"
        />
      ),
    });
    await act(async () => loader.settle('https://cdn.test/gone.png', null));
    expect(screen.getByTestId('pic-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('pic')).toBeNull();
  });

  it.each([
    ['a given height', 50, { width: 100, height: 50 }],
    ["the placeholder's own ratio without one", undefined, { width: 100, aspectRatio: 1 }],
  ])('draws the placeholder in the box it is given: %s', (_, height, box) => {
    renderWithStack({
      initial: <DefaultImage testID="pic" path="" width={100} height={height} />,
    });
    // The box style sits on an ancestor two steps above the placeholder in the test tree, so an
    // extra wrapper in between would break this lookup.
    const frame = screen.getByTestId('pic-placeholder').parent?.parent;
    expect(StyleSheet.flatten(frame?.props.style)).toMatchObject(box);
  });

  it('shows a member without a picture the profile placeholder', () => {
    renderWithStack({ initial: <CircularProfileImage testID="avatar" path="" size={52} /> });
    expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
    // An empty path is settled without asking the loader at all.
    expect(loader.calls).toEqual([]);
  });
});

/**
 * `fields` is spread last, so a test can replace the default picture, for example with null.
 * Without a `url` field the banner has no link.
 */
function banner(id: number, fields: Partial<Record<'url' | 'image_url', unknown>> = {}) {
  return BannerItem.fromJson({ id, image_url: [`https://cdn.test/${id}.png`], ...fields });
}

describe('GreyscaleImage', () => {
  it.each([
    [true, { filter: [{ grayscale: 1 }] }],
    [false, {}],
  ])('greyscale %s draws with %p', (isGreyscale, style) => {
    renderWithStack({
      initial: (
        <GreyscaleImage testID="grey" isGreyscale={isGreyscale} image={<DefaultImage path="" />} />
      ),
    });
    // Flattening the null style of the colour case gives undefined; the empty object stands in so
    // that both rows compare alike. The array form of the filter is the one used off the web.
    expect(StyleSheet.flatten(screen.getByTestId('grey').props.style) ?? {}).toEqual(style);
  });
});

describe('BannerItemView', () => {
  let opened: string[];
  beforeEach(() => {
    networkImageLoaderPort.set(new FakeLoader());
    opened = [];
    const opener: LinkOpener = {
      // Every address is reported as openable, so when a link stays closed the refusal came from
      // the app's own check and not from this opener.
      canOpenUrl: async () => true,
      openUrl: async (url) => {
        opened.push(url);
        return true;
      },
    };
    linksPort.set(opener);
  });

  it('shows nothing without banners and the placeholder for one without a picture', () => {
    const { rerender } = renderWithStack({
      initial: <BannerItemView banners={[]} aspectRatio={1.88} />,
    });
    expect(screen.queryByTestId('banner-slot-single')).toBeNull();
    // Empties the first tree before a second one is rendered in the same test.
    rerender(<></>);
    renderWithStack({
      initial: <BannerItemView banners={[banner(1, { image_url: null })]} aspectRatio={2.55} />,
    });
    expect(screen.getByTestId('banner-slot-single')).toBeTruthy();
  });

  it('calls the single handler, and a single banner without one ignores taps', () => {
    const onTapSingle = jest.fn();
    renderWithStack({
      initial: (
        <BannerItemView
          banners={[banner(1, { url: 'https://sippora.test/x' })]}
          aspectRatio={1.88}
          onTapSingle={onTapSingle}
        />
      ),
    });
    fireEvent.press(screen.getByTestId('banner-slot-single'));
    expect(onTapSingle).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
    // The banner carries a link of its own, yet with a handler given the tap goes to the handler
    // alone.
    expect(opened).toEqual([]);
  });

  it('shows two or more banners as a carousel whose pages open their allowed links', async () => {
    renderWithStack({
      initial: (
        <BannerItemView
          banners={[
            banner(1, { url: 'https://sippora.test/winter' }),
            banner(2, { url: 'javascript:alert(1)' }),
            banner(3),
          ]}
          aspectRatio={2.55}
        />
      ),
      holders: [MainPageProvider],
    });
    expect(screen.getByTestId('banner-slot-gallery-dot-0').props['aria-selected']).toBe(true);
    expect(screen.getByTestId('banner-slot-gallery-dot-2')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('banner-slot-gallery-page-0')));
    // The third banner has no link, so this press adds nothing and the list holds only the first
    // banner's address.
    await act(async () => fireEvent.press(screen.getByTestId('banner-slot-gallery-page-2')));
    expect(opened).toEqual(['https://sippora.test/winter']);
    // A link of a scheme the app does not open shows the error alert instead.
    await act(async () => fireEvent.press(screen.getByTestId('banner-slot-gallery-page-1')));
    expect(opened).toEqual(['https://sippora.test/winter']);
    expect(screen.getByTestId('popup-ok')).toBeTruthy();
  });

  // The rows follow (current + 1) modulo count: page 2 of 3 wraps to 0, and a lone page stays at
  // 0.
  it.each([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    [0, 1, 0],
  ])('the timer moves page %i of %i to page %i', (current, count, next) => {
    expect(nextAutoPage(current, count)).toBe(next);
  });
});

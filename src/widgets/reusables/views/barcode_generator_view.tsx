import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { errorName, Logger } from '../../../toolkit/logger';
import { useScreenContext, type ScreenContext } from '../../../toolkit/screen_context';
import { AppText } from '../app_text';
import { marginOf, type EdgeInsets } from '../buttons/insets';
import { closeOwnRoute } from '../dialog/close_own_route';

const logger = Logger.named('BarcodeGeneratorView');

// The drawing (the Code 128 encoder and the picture files) comes with its own code, fetched
// the first time a barcode is shown (or ahead of it), so the views that show one carry only
// this door.
const fetchDrawing = () => import('./barcode_picture');
type Drawing = Awaited<ReturnType<typeof fetchDrawing>>;

let drawing: Drawing | null = null;
let pendingDrawing: Promise<Drawing> | null = null;

/** Fetches the barcode drawing code; once here, pictures are made without waiting for it. */
export function preloadBarcodeDrawing(): Promise<Drawing> {
  if (drawing) return Promise.resolve(drawing);
  pendingDrawing ??= fetchDrawing()
    .then((module) => (drawing = module))
    .finally(() => {
      pendingDrawing = null;
    });
  return pendingDrawing;
}

/**
 * The SVG text of the barcode picture of `code` (see barcode_picture.ts); null also when the
 * drawing code cannot be fetched.
 */
async function pictureXml(code: string, height: number | undefined): Promise<string | null> {
  let loaded: Drawing;
  try {
    loaded = await preloadBarcodeDrawing();
  } catch (error) {
    logger.warning(`barcode code could not be fetched: ${errorName(error)}`);
    return null;
  }
  return loaded.barcodePictureXml(code, height);
}

/** The SVG's own width / height, from its size attributes (its view box otherwise). */
export function svgAspectRatio(xml: string): number {
  const open = /<svg\b[^>]*>/i.exec(xml)?.[0] ?? '';
  const number = (name: string) => Number(new RegExp(`\\b${name}="([\\d.]+)"`).exec(open)?.[1]);
  const width = number('width');
  const height = number('height');
  if (width > 0 && height > 0) return width / height;
  const box = /\bviewBox="[\d.-]+ [\d.-]+ ([\d.]+) ([\d.]+)"/.exec(open);
  const boxRatio = Number(box?.[1]) / Number(box?.[2]);
  return Number.isFinite(boxRatio) && boxRatio > 0 ? boxRatio : 1;
}

type Picture = { state: 'loading' } | { state: 'none' } | { state: 'shown'; xml: string };

function usePicture(code: string, height: number | undefined): Picture {
  const key = `${code}\u0000${height ?? ''}`;
  const [picture, setPicture] = useState<{ key: string; value: Picture } | null>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      const xml = await pictureXml(code, height);
      const value: Picture = xml === null ? { state: 'none' } : { state: 'shown', xml };
      if (live) setPicture({ key, value });
    })();
    return () => {
      live = false;
    };
  }, [code, height, key]);
  return picture !== null && picture.key === key ? picture.value : { state: 'loading' };
}

/** The barcode over the whole screen, a quarter turn clockwise, on white; a tap closes it. */
function FullScreenBarcode({ xml }: { xml: string }) {
  const context = useScreenContext();
  const { width, height } = useWindowDimensions();
  // Turned sideways, the picture's width runs down the screen.
  const along = Math.max(0, height - 200);
  const across = Math.max(0, width - 200);
  return (
    <Pressable
      testID="barcode-full-screen"
      accessibilityRole="button"
      style={[styles.fullScreen, { width, height }]}
      onPress={() => closeOwnRoute(context)}
    >
      <View
        testID="barcode-full-screen-picture"
        style={{ width: along, height: across, transform: [{ rotate: '90deg' }] }}
      >
        <SvgXml xml={xml} width={along} height={across} />
      </View>
    </Pressable>
  );
}

function showFullScreenBarcode(context: ScreenContext, xml: string): void {
  context.stack.pushRoute({
    kind: 'bottomSheet',
    barrierColor: '#FFFFFF',
    barrierDismissible: true,
    backKey: 'dismiss',
    build: () => <FullScreenBarcode xml={xml} />,
  });
}

export interface BarcodeGeneratorViewProps {
  code: string;
  caption?: string;
  /** The height the picture is made with; it is drawn at 80 % of it. */
  height?: number;
  isFramed?: boolean;
  /** Width / height of the view when framed. */
  aspectRatio?: number;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
}

/**
 * A Code 128 barcode of `code` on a white card, drawn from its picture file (made once, then
 * reused); a tap shows it full screen, turned sideways for the scanner.
 */
export function BarcodeGeneratorView({
  code,
  caption,
  height,
  isFramed = false,
  aspectRatio = 1,
  padding,
  margin,
}: BarcodeGeneratorViewProps) {
  const context = useScreenContext();
  const picture = usePicture(code, height);
  const frame = isFramed ? 8 : 0;
  const outer = {
    left: (margin?.left ?? 0) + frame,
    top: (margin?.top ?? 0) + frame,
    right: (margin?.right ?? 0) + frame,
    bottom: (margin?.bottom ?? 0) + frame,
  };

  let content = null;
  if (picture.state === 'loading') {
    content = <ActivityIndicator testID="barcode-loading" color="#7C65E8" />;
  } else if (picture.state === 'shown') {
    const ratio = svgAspectRatio(picture.xml);
    const drawn = height === undefined ? null : height * 0.8;
    const svg = (
      <View
        testID="barcode-picture"
        style={
          drawn === null
            ? { width: '100%', aspectRatio: ratio }
            : { height: drawn, width: drawn * ratio, maxWidth: '100%' }
        }
      >
        <SvgXml xml={picture.xml} width="100%" height="100%" />
      </View>
    );
    content = (
      <Pressable
        testID="barcode-card"
        accessibilityRole="button"
        android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
        style={[styles.card, paddingOf(padding), isFramed ? styles.fill : null]}
        onPress={() => showFullScreenBarcode(context, picture.xml)}
      >
        {caption === undefined ? (
          svg
        ) : (
          <>
            <View style={{ height: 12 }} />
            <AppText testID="barcode-caption" style={styles.caption}>
              {caption}
            </AppText>
            <View style={{ height: 8 }} />
            {svg}
          </>
        )}
      </Pressable>
    );
  }
  return (
    <View style={marginOf(outer)}>
      <View style={[styles.area, isFramed ? { aspectRatio } : null]}>{content}</View>
    </View>
  );
}

function paddingOf(insets: EdgeInsets | undefined) {
  return {
    paddingLeft: insets?.left ?? 0,
    paddingTop: insets?.top ?? 0,
    paddingRight: insets?.right ?? 0,
    paddingBottom: insets?.bottom ?? 0,
  };
}

const styles = StyleSheet.create({
  area: { width: '100%', justifyContent: 'center' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { flex: 1 },
  caption: { fontWeight: '700', fontSize: 16, textAlign: 'center' },
  fullScreen: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});

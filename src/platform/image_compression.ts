import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { definePort } from './port';

export interface CompressOptions {
  format: 'jpeg';
  /** 0 to 100. */
  quality: number;
  /** A larger picture is scaled down towards these bounds; a smaller one is kept. */
  minWidth: number;
  minHeight: number;
  /** Degrees, clockwise. */
  rotate: number;
  /** Turn the picture upright by its own orientation mark first. */
  autoCorrectionAngle: boolean;
  keepExif: boolean;
}

/** The phone's picture compressor. */
export interface ImageCompressor {
  /** The compressed copy's path, or null when the compressor made none. */
  compressAndGetFile(sourcePath: string, options: CompressOptions): Promise<string | null>;
}

export interface PixelSize {
  width: number;
  height: number;
}

/**
 * The size a picture is compressed to: scaled by one factor so that its nearer side meets its
 * bound, never enlarged.
 */
export function compressedSize(size: PixelSize, minWidth: number, minHeight: number): PixelSize {
  const scale = Math.max(1, Math.min(size.width / minWidth, size.height / minHeight));
  return { width: Math.round(size.width / scale), height: Math.round(size.height / scale) };
}

function requireOptions(options: CompressOptions): void {
  if (options?.format !== 'jpeg') throw new TypeError('compress: only JPEG is made');
  if (!(options.quality >= 0 && options.quality <= 100)) {
    throw new RangeError('compress: quality is 0 to 100');
  }
  if (!(options.minWidth > 0 && options.minHeight > 0)) {
    throw new RangeError('compress: bounds must be positive');
  }
  if (options.keepExif) throw new TypeError('compress: metadata is never kept');
  if (!options.autoCorrectionAngle) {
    throw new TypeError('compress: pictures are always turned upright');
  }
}

/**
 * The Expo image manipulator. It reads pictures upright and writes no metadata; the copy
 * goes to its own cache directory under a name of its choosing (a data link on the web build).
 */
export class ExpoImageCompressor implements ImageCompressor {
  async compressAndGetFile(sourcePath: string, options: CompressOptions) {
    requireOptions(options);
    if (typeof sourcePath !== 'string' || sourcePath === '') {
      throw new TypeError('compress: no source picture');
    }
    const context = ImageManipulator.manipulate(sourcePath);
    if (options.rotate % 360 !== 0) context.rotate(options.rotate);
    const upright = await context.renderAsync();
    const target = compressedSize(upright, options.minWidth, options.minHeight);
    const picture =
      target.width === upright.width && target.height === upright.height
        ? upright
        : await context.resize(target).renderAsync();
    const saved = await picture.saveAsync({
      compress: options.quality / 100,
      format: SaveFormat.JPEG,
    });
    return saved.uri === '' ? null : saved.uri;
  }
}

export const imageCompressionPort = definePort<ImageCompressor>(() => new ExpoImageCompressor());

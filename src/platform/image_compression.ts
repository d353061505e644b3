import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { definePort } from './port';
import { temporaryFilesPort } from './temporary_files';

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
  /**
   * Writes a compressed copy of the picture at `sourcePath` to `targetPath` (replacing what
   * is there) and gives that path, or null when the compressor made no copy. A missing or
   * unreadable source, or a target equal to the source, fails.
   */
  compressAndGetFile(
    sourcePath: string,
    targetPath: string,
    options: CompressOptions,
  ): Promise<string | null>;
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
 * The Expo image manipulator. It reads pictures upright and writes no metadata; its output
 * (a file of its own naming, or a data link on the web build) is then put at the target in
 * the temporary directory.
 */
export class ExpoImageCompressor implements ImageCompressor {
  async compressAndGetFile(sourcePath: string, targetPath: string, options: CompressOptions) {
    requireOptions(options);
    if (typeof sourcePath !== 'string' || sourcePath === '') {
      throw new TypeError('compress: no source picture');
    }
    if (typeof targetPath !== 'string' || targetPath === '') {
      throw new TypeError('compress: no target path');
    }
    if (targetPath === sourcePath) throw new Error('compress: the target is the source picture');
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
    if (saved.uri === '') return null;
    await temporaryFilesPort.get().keepAs(saved.uri, targetPath);
    return targetPath;
  }
}

export const imageCompressionPort = definePort<ImageCompressor>(() => new ExpoImageCompressor());

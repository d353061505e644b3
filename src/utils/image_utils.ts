import { imageCompressionPort, type CompressOptions } from '../platform/image_compression';
import { appConsole } from '../toolkit/logger';

/** JPEG at quality 97, the nearer side brought down to 600, upright, without metadata. */
export const COMPRESS_OPTIONS: Readonly<CompressOptions> = Object.freeze({
  format: 'jpeg',
  quality: 97,
  minWidth: 600,
  minHeight: 600,
  rotate: 0,
  autoCorrectionAngle: true,
  keepExif: false,
});

export const ImageUtils = Object.freeze({
  /**
   * The path of a compressed copy of the picture at `path`; `path` itself when the
   * compressor makes none or fails (the picture is then sent as it is).
   */
  async compressImagePath(path: string): Promise<string> {
    try {
      const compressed = await imageCompressionPort
        .get()
        .compressAndGetFile(path, { ...COMPRESS_OPTIONS });
      return compressed ?? path;
    } catch (error) {
      appConsole.print(`ImageUtils compress failed: ${error instanceof Error ? error.name : ''}`);
      return path;
    }
  },
});

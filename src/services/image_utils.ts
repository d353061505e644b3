import { DateTime } from '../toolkit/date_time';
import { imageCompressionPort, type CompressOptions } from '../platform/image_compression';
import { temporaryFilesPort } from '../platform/temporary_files';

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
   * The path of a compressed copy of the picture at `path`, in the temporary directory and
   * named with the local date-time and ".jpg" (so its type shows in its name); `path` itself
   * when the compressor makes none. A compressor failure reaches the caller: a picture that
   * could not be compressed is never sent as it is, with its metadata.
   */
  async compressImagePath(path: string): Promise<string> {
    const target = temporaryFilesPort.get().pathFor(`${DateTime.now().toString()}.jpg`);
    const compressed = await imageCompressionPort
      .get()
      .compressAndGetFile(path, target, { ...COMPRESS_OPTIONS });
    return compressed ?? path;
  },
});

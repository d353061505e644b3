/*
 * Checks that compressImagePath always yields a usable path: the compressor's copy when there is
 * one, otherwise the path it was given, whether the compressor answers null or throws.
 */
import { FakeImageCompressor } from '../test_support/fake_phone_services';
import { imageCompressionPort } from '../platform/image_compression';
import { ImageUtils } from './image_utils';

describe('compressImagePath', () => {
  it.each<[string, string | null | { error: Error }, string]>([
    ['gives the compressed copy', 'file:///cache/ab12.jpg', 'file:///cache/ab12.jpg'],
    ['gives the picture itself when no copy was made', null, 'file:///tmp/photo.heic'],
    [
      'gives the picture itself when the compressor fails',
      { error: new Error('unsupported image') },
      'file:///tmp/photo.heic',
    ],
  ])('%s', async (_case, answer, expected) => {
    const compressor = new FakeImageCompressor(answer);
    imageCompressionPort.set(compressor);
    await expect(ImageUtils.compressImagePath('file:///tmp/photo.heic')).resolves.toBe(expected);
    // The options are spelled out instead of taken from COMPRESS_OPTIONS, so changing that
    // constant fails here. The one-item list also proves there is no second attempt.
    expect(compressor.calls).toEqual([
      {
        sourcePath: 'file:///tmp/photo.heic',
        options: {
          format: 'jpeg',
          quality: 97,
          minWidth: 600,
          minHeight: 600,
          rotate: 0,
          autoCorrectionAngle: true,
          keepExif: false,
        },
      },
    ]);
  });
});

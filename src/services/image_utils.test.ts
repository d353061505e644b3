/*
 * Checks how a picture's compressed copy is named and requested, and which of the two paths the
 * caller gets back. The compressor is a fake set through its port, and the clock is fixed because
 * the target's name is the current local time. The second half tests the web build's temporary
 * files directly, with fetch mocked to supply what a link holds.
 */
import { FakeImageCompressor } from '../test_support/fake_phone_services';
import { ExpoImageCompressor, imageCompressionPort } from '../platform/image_compression';
import { temporaryFilesPort, WebTemporaryFiles } from '../platform/temporary_files';
import { COMPRESS_OPTIONS, ImageUtils } from './image_utils';

const SOURCE = 'file:///tmp/photo.heic';
// 23:14:28.123 in Kuala Lumpur (UTC+8), where the tests run.
const NOW = new Date('2026-12-21T15:14:28.123Z');
/**
 * Depends on the time zone: at UTC+9 the same instant would be named 2026-12-22 00:14:28.123.
 */
const TARGET = '/tmp/2026-12-21 23:14:28.123.jpg';

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  temporaryFilesPort.set(new WebTemporaryFiles());
});
afterEach(() => jest.useRealTimers());

describe('compressImagePath', () => {
  // The second column is the fake's answer. Null falls back to the source path, while undefined
  // has the fake answer with the target it was given.
  it.each<[string, string | null | undefined, string]>([
    ['gives the copy in the temporary directory, named by the local time', undefined, TARGET],
    ['gives the picture itself when no copy was made', null, SOURCE],
  ])('%s', async (_case, answer, expected) => {
    const compressor = new FakeImageCompressor(answer);
    imageCompressionPort.set(compressor);
    await expect(ImageUtils.compressImagePath(SOURCE)).resolves.toBe(expected);
    // The options are written out instead of taken from COMPRESS_OPTIONS, so a changed setting
    // fails here. Comparing the whole list also proves there was a single call.
    expect(compressor.calls).toEqual([
      {
        sourcePath: SOURCE,
        targetPath: TARGET,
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

  it('lets a compressor failure reach the caller instead of handing back the original', async () => {
    imageCompressionPort.set(new FakeImageCompressor({ error: new Error('unsupported image') }));
    await expect(ImageUtils.compressImagePath(SOURCE)).rejects.toThrow('unsupported image');
  });

  it('the phone compressor refuses to write over its source', async () => {
    // Uses the real compressor, with one path as both source and target.
    await expect(
      new ExpoImageCompressor().compressAndGetFile(SOURCE, SOURCE, { ...COMPRESS_OPTIONS }),
    ).rejects.toThrow('the target is the source');
  });
});

describe('the web build temporary files', () => {
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xdb]);
  const reply = (ok: boolean) =>
    jest.spyOn(globalThis, 'fetch').mockResolvedValue({
      ok,
      status: ok ? 200 : 404,
      // Hands out a copy, so nothing done to the stored bytes can alter the array they are
      // compared with.
      arrayBuffer: async () => JPEG.slice().buffer,
    } as unknown as Response);
  afterEach(() => jest.restoreAllMocks());

  it('keeps what a link holds under its path and reads it back', async () => {
    const fetched = reply(true);
    const files = new WebTemporaryFiles();
    const path = files.pathFor('2026-12-21 23:14:28.123.jpg');
    expect(path).toBe(TARGET);
    // The bytes come from the mocked reply, whatever the link says.
    await files.keepAs('data:image/jpeg;base64,/9j/2w==', path);
    expect(fetched).toHaveBeenCalledWith('data:image/jpeg;base64,/9j/2w==');
    await expect(files.read(path)).resolves.toEqual(JPEG);
    await expect(files.read('/tmp/other.jpg')).rejects.toThrow('no such temporary file');
  });

  it('fails, keeping nothing, when the link cannot be read', async () => {
    reply(false);
    const files = new WebTemporaryFiles();
    await expect(files.keepAs('blob:gone', TARGET)).rejects.toThrow('could not be read (404)');
    // The read after the failed keep shows that no empty or partial entry was left under the path.
    await expect(files.read(TARGET)).rejects.toThrow('no such temporary file');
  });

  it.each(['', '.', '..', '../x.jpg', 'a/b.jpg'])('refuses %j as a file name', (name) => {
    // pathFor throws at once instead of returning a rejected promise, so the call is wrapped in a
    // function.
    expect(() => new WebTemporaryFiles().pathFor(name)).toThrow(TypeError);
  });

  it('writes nowhere outside its directory', async () => {
    // This path does not come from pathFor, so keepAs has to check the directory itself; it
    // answers with a RangeError, where a bad name gives a TypeError.
    await expect(
      new WebTemporaryFiles().keepAs('data:image/jpeg;base64,/9j/2w==', '/etc/x.jpg'),
    ).rejects.toThrow(RangeError);
  });
});

/*
 * Checks how WebUploadFiles turns a temporary path into a form part. It gets its file store from
 * temporaryFilesPort, so each test installs one there before calling appendFile.
 */
import { temporaryFilesPort, WebTemporaryFiles } from './temporary_files';
import { WebUploadFiles } from './upload_files';

describe('web upload files', () => {
  it('a compressed picture goes in with its bytes, name and type', async () => {
    const files = new WebTemporaryFiles();
    // Stubbing read spares the test a keepAs call, which would have to fetch a link; the three
    // bytes here give the part's size of 3.
    jest.spyOn(files, 'read').mockResolvedValue(new Uint8Array([0xff, 0xd8, 0xff]));
    temporaryFilesPort.set(files);
    const data = new FormData();
    await new WebUploadFiles().appendFile(data, 'attachment', '/tmp/a.jpg', 'a.jpg', 'image/jpeg');
    const part = data.get('attachment') as File;
    expect([part.name, part.type, part.size]).toEqual(['a.jpg', 'image/jpeg', 3]);
    expect(files.read).toHaveBeenCalledWith('/tmp/a.jpg');
  });

  it('a file that is not there fails before anything is added', async () => {
    temporaryFilesPort.set(new WebTemporaryFiles());
    const data = new FormData();
    await expect(
      new WebUploadFiles().appendFile(
        data,
        'attachment',
        '/tmp/gone.jpg',
        'gone.jpg',
        'image/jpeg',
      ),
    ).rejects.toThrow('no such temporary file');
    // The read is awaited before data.append, so its rejection leaves the form without the field.
    expect(data.get('attachment')).toBeNull();
  });
});

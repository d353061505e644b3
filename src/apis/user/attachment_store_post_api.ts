import { uploadFilesPort } from '../../platform/upload_files';
import { BaseAPI } from '../../services/base_api';
import { type ResultEnvelope } from '../../models/api/result_envelope';
import { httpClientPort } from '../../services/http_client';
import { appConsole } from '../../toolkit/logger';
import { ImageUtils } from '../../services/image_utils';
import { Utils } from '../../services/utils';

/** Picture types sent under their own subtype; JPEG goes as "image/jpeg" for both spellings. */
const PICTURE_SUBTYPES = new Set(['png', 'gif', 'webp', 'heic', 'heif']);

/** The content type of an upload by its extension (".jpg"), or null when it has none. */
export function attachmentContentType(extension: string | null): string {
  const subtype = (extension ?? '').replace(/^\./, '').toLowerCase();
  if (subtype === 'jpg' || subtype === 'jpeg') return 'image/jpeg';
  if (PICTURE_SUBTYPES.has(subtype)) return `image/${subtype}`;
  return 'application/octet-stream';
}

/** Uploads the member's new profile picture; the result is the uploaded `Attachment`. */
export class AttachmentStorePostAPI extends BaseAPI {
  /**
   * Compresses the picture and uploads it. A picture that cannot be compressed or opened fails
   * the call before anything is sent; a failed upload shows its dialog and gives null.
   */
  async store(path: string): Promise<ResultEnvelope | null> {
    const url = this.urlOf({ base: 'v1', path: '/attachments' });
    const picture = await ImageUtils.compressImagePath(path);
    const extension = Utils.getFileExtension(picture);
    appConsole.print(`fileExtension ${picture} ${extension}`);
    const data = new FormData();
    data.append('type', 'avatar');
    const fileName = picture.split('/').pop() ?? picture;
    await uploadFilesPort
      .get()
      .appendFile(data, 'attachment', picture, fileName, attachmentContentType(extension));
    try {
      const reply = await httpClientPort.get().send({
        url,
        method: 'POST',
        headers: { ...this.headers },
        body: data,
      });
      this.logAPIResponse(reply, 'Attachment Store API');
      return this.processResult(reply);
    } catch (error) {
      this.catchAPIError(error);
      return null;
    }
  }
}

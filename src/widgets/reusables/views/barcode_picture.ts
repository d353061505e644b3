import { documentFilesPort } from '../../../platform/document_files';
import { BarcodeUtils } from '../../../services/barcode_utils';
import { errorName, Logger } from '../../../toolkit/logger';

const logger = Logger.named('BarcodeGeneratorView');

/**
 * The path of the barcode picture of `code`: the file made before, or one made now. Null when
 * no picture can be made (a code Code 128 cannot hold, a failed write).
 */
export async function barcodePicturePath(
  code: string,
  height: number | undefined,
): Promise<string | null> {
  try {
    return (
      (await BarcodeUtils.existingBarcodePath(code)) ??
      (await BarcodeUtils.buildBarcode(code, height))
    );
  } catch (error) {
    logger.warning(`no barcode picture: ${errorName(error)}`);
    return null;
  }
}

/** The SVG text of the barcode picture of `code`, made when needed; null when there is none. */
export async function barcodePictureXml(
  code: string,
  height: number | undefined,
): Promise<string | null> {
  const path = await barcodePicturePath(code, height);
  if (path === null) return null;
  try {
    return await documentFilesPort.get().readText(path);
  } catch (error) {
    logger.warning(`barcode picture unreadable: ${errorName(error)}`);
    return null;
  }
}

// The rest of the barcode utilities (the wallet pass of the member card) come through the
// same door: a second fetch of them would share the encoder between two chunks.
export { BarcodeUtils } from '../../../services/barcode_utils';

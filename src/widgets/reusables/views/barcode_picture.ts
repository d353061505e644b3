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

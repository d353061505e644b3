import JsBarcode from 'jsbarcode';

import { walletImageHost, walletIssuer } from '../config/flavor_config';
import type { User } from '../models/api/user';
import { documentFilesPort } from '../platform/document_files';
import { Money } from '../helpers/money';
import { Utils } from './utils';

/** A code that cannot be drawn as Code 128, or cannot name a picture file. */
export class BarcodeError extends Error {
  override name = 'BarcodeError';
}

const BARCODE_WIDTH = 500;
const DEFAULT_HEIGHT = 200;
/** Room for the picture's file name within the file systems' 255-byte limit. */
const MAX_FILE_STEM = 200;
const INK = '#000000';
const PAPER = '#FFFFFF';
/** The white a scanner needs each side of the bars, in modules (narrowest bar widths). */
export const QUIET_ZONE_MODULES = 10;

/** Characters a picture's file name keeps as they are. */
const PLAIN_CHARACTER = /^[A-Za-z0-9-]$/;

/** A length for the SVG: at most three decimals, no trailing zeros. */
function svgNumber(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

function xmlText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

interface Encoding {
  data: string;
  text: string;
}

/** The bar modules ("1" bar, "0" space) and the human-readable text of `text` as Code 128. */
function code128(text: string): Encoding {
  const target: { encodings?: Encoding[] } = {};
  let valid = false;
  JsBarcode(target, text, {
    format: 'CODE128',
    valid: (ok) => {
      valid = ok;
    },
  });
  const encodings = target.encodings ?? [];
  if (!valid || encodings.length === 0) {
    throw new BarcodeError('The code cannot be drawn as Code 128');
  }
  return {
    data: encodings.map((e) => e.data).join(''),
    text: encodings.map((e) => e.text).join(''),
  };
}

function wholeText(value: unknown): string {
  return Money.formatAmount(value, 0);
}

/** The member's Code 128 barcode picture and the member's loyalty pass for the phone's wallet. */
export class BarcodeUtils {
  /**
   * The picture's file name for a code: the code made safe for a file name, then ".svg".
   * Letters, digits and "-" stay as they are; every other character (and "_", the escape)
   * becomes "_", its code point in lower-case hex, and "_". Distinct codes so get distinct
   * names, and no code can name a file outside the documents directory.
   */
  static barcodeFileName(code: string): string {
    let stem = '';
    for (const character of code) {
      stem += PLAIN_CHARACTER.test(character)
        ? character
        : `_${(character.codePointAt(0) ?? 0).toString(16)}_`;
    }
    if (stem.length > MAX_FILE_STEM) throw new BarcodeError('The code is too long for a file name');
    return `${stem}.svg`;
  }

  /** Where the picture of `code` is (or would be) kept in the documents directory. */
  static barcodeFilePath(code: string): string {
    return documentFilesPort.get().pathFor(BarcodeUtils.barcodeFileName(code));
  }

  /** The path of the picture of `code` when it has been made, else null. */
  static async existingBarcodePath(code: string): Promise<string | null> {
    const path = BarcodeUtils.barcodeFilePath(code);
    return (await documentFilesPort.get().exists(path)) ? path : null;
  }

  /**
   * The SVG document of `text` in capitals as Code 128: 500 wide and `height` high on white,
   * the bars across the width but for a quiet zone of ten modules each side (part of the
   * picture, so every view that shows it whole keeps it), the text under them in a monospace
   * face 0.2 × the height tall, 0.05 × the height below the bars, all in black.
   */
  static barcodeSvg(text: string, height: number = DEFAULT_HEIGHT): string {
    if (!Number.isFinite(height) || height <= 0) {
      throw new BarcodeError('The barcode height must be a positive number');
    }
    const { data, text: shown } = code128(text.toUpperCase());
    const textHeight = height * 0.2;
    const barHeight = height - textHeight - height * 0.05;
    const module = BARCODE_WIDTH / (data.length + 2 * QUIET_ZONE_MODULES);
    const left = QUIET_ZONE_MODULES * module;
    const bars: string[] = [];
    for (let start = data.indexOf('1'); start >= 0;) {
      let end = start;
      while (data[end] === '1') end += 1;
      bars.push(
        `<rect x="${svgNumber(left + start * module)}" y="0" width="${svgNumber((end - start) * module)}" height="${svgNumber(barHeight)}"/>`,
      );
      start = data.indexOf('1', end);
    }
    // The baseline leaves a fifth of the text height for descenders.
    const baseline = height - textHeight * 0.2;
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${BARCODE_WIDTH}" height="${svgNumber(height)}" ` +
      `viewBox="0 0 ${BARCODE_WIDTH} ${svgNumber(height)}">` +
      `<rect width="${BARCODE_WIDTH}" height="${svgNumber(height)}" fill="${PAPER}"/>` +
      `<g fill="${INK}">${bars.join('')}</g>` +
      `<text x="${BARCODE_WIDTH / 2}" y="${svgNumber(baseline)}" fill="${INK}" ` +
      `font-family="monospace" font-size="${svgNumber(textHeight)}" text-anchor="middle">` +
      `${xmlText(shown)}</text></svg>`
    );
  }

  /**
   * Draws `text` in capitals as a Code 128 picture (`height` 200 when not given), writes it to
   * the documents directory under the name derived from the unchanged text (replacing a
   * file there) and returns its path. A code that cannot be drawn fails with a
   * `BarcodeError` and writes nothing.
   */
  static async buildBarcode(text: string, height?: number | null): Promise<string> {
    const path = BarcodeUtils.barcodeFilePath(text);
    const svg = BarcodeUtils.barcodeSvg(text, height ?? DEFAULT_HEIGHT);
    await documentFilesPort.get().writeText(path, svg);
    return path;
  }

  /**
   * The wallet's save request for the member's loyalty pass, as JSON text, built from the
   * member as given. It is not signed: the phone's wallet takes it from the app itself.
   */
  static getGoogleWalletPass(user: User): string {
    const { email, issuerId } = walletIssuer();
    const imageHost = walletImageHost();
    const cardNumber = user.xilnex_loyalty_card_number ?? '';
    const points = wholeText(user.xilnex_point_value);
    const englishText = (value: string) => ({ defaultValue: { language: 'en', value } });
    const pass = {
      iss: email,
      aud: 'google',
      typ: 'savetowallet',
      origins: [],
      payload: {
        genericObjects: [
          {
            id: `${issuerId}.${cardNumber}`,
            classId: `${issuerId}.googleWalletSipporaMY`,
            genericType: 'GENERIC_TYPE_UNSPECIFIED',
            hexBackgroundColor: '#6B4EFF',
            logo: { sourceUri: { uri: `${imageHost}/google-wallet/vyx_app_icon.png` } },
            cardTitle: englishText('Loyalty Card'),
            subheader: englishText(`Spoints: ${points}`),
            header: englishText(Utils.returnPriceString(user.xilnex_credit_value)),
            barcode: { type: 'CODE_128', value: cardNumber, alternateText: cardNumber },
            heroImage: { sourceUri: { uri: `${imageHost}/google-wallet/google-wallet-hero.jpg` } },
            textModulesData: [
              { header: 'SPOINTS', body: points, id: 'points' },
              { header: 'CREDIT', body: wholeText(user.xilnex_credit_value), id: 'credit' },
            ],
          },
        ],
      },
    };
    return JSON.stringify(pass);
  }
}

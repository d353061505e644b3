/*
 * Checks that a code becomes a harmless and distinct file name, that its Code 128 picture has the
 * right geometry and text, and that the wallet pass carries the member's data in the expected
 * form. The picture tests write through a fresh in-memory document store set on the port before
 * each test, so files do not carry over. The drawing tests read the SVG text back with a pattern
 * and measure the bars. The wallet tests also depend on overridden build settings, the app flavour
 * and the stored currency, which their own hooks set up and partly restore.
 */
import fc from 'fast-check';

import { overrideBuildSettings } from '../config/build_settings';
import { Flavor, setAppFlavor } from '../config/flavors';
import { User } from '../models/api/user';
import { documentFilesPort, WebDocumentFiles } from '../platform/document_files';
import { journal } from '../platform/journal';
import { LocalWalletPass, walletPassPort } from '../platform/wallet_pass';
import { openTestStorage } from '../test_support/storage';
import { BarcodeError, BarcodeUtils } from './barcode_utils';

let files: WebDocumentFiles;
// The port is shared by the whole module graph, so it gets a new store before each test; otherwise
// a picture written by one test would make a later `existingBarcodePath` check find it.
beforeEach(() => {
  files = new WebDocumentFiles(null);
  documentFilesPort.set(files);
});

describe('the barcode picture file name', () => {
  // Escapes are the code point in hex between underscores: "/" is 2f, so "A/B" gives "A_2f_B". The
  // underscore is itself escaped as 5f, which keeps "a_2f_b" apart from "a/b". The emoji is two
  // UTF-16 units but one code point, so it gives one escape, 1f600.
  it.each([
    ['a plain card number', '8800123456789', '8800123456789.svg'],
    ['a voucher code with a hyphen', 'SIP-0042', 'SIP-0042.svg'],
    ['lower case', 'abc', 'abc.svg'],
    ['a slash', 'A/B', 'A_2f_B.svg'],
    ['a parent step', '..', '_2e__2e_.svg'],
    ['a climb out', '../../etc/passwd', '_2e__2e__2f__2e__2e__2f_etc_2f_passwd.svg'],
    ['a backslash', '..\\x', '_2e__2e__5c_x.svg'],
    ['the escape character itself', 'a_2f_b', 'a_5f_2f_5f_b.svg'],
    ['a blank and a dot', 'A B.svg', 'A_20_B_2e_svg.svg'],
    ['a character outside the basic plane', 'x😀', 'x_1f600_.svg'],
  ])('%s', (_case, code, name) => {
    expect(BarcodeUtils.barcodeFileName(code)).toBe(name);
    expect(BarcodeUtils.barcodeFilePath(code)).toBe(`/documents/${name}`);
  });

  it('is plain for any code', () => {
    // The longest escape is eight characters (six hex digits and two underscores), so 20
    // characters make at most 160 and the 200 limit cannot cause a refusal here.
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 20 }), (code) => {
        expect(BarcodeUtils.barcodeFileName(code)).toMatch(/^[A-Za-z0-9_-]*\.svg$/);
      }),
    );
  });

  it('is distinct for distinct codes, even codes made of escape look-alikes', () => {
    // The alphabet is made of the pieces of an escape, so the generator readily builds strings
    // such as "_2f_", which must not share a name with "/". It becomes "_5f_2f_5f_".
    const lookAlike = fc.string({ unit: fc.constantFrom('_', '2', 'f', '/', '.', 'a', 'A', '-') });
    fc.assert(
      fc.property(fc.uniqueArray(lookAlike, { minLength: 2, maxLength: 30 }), (codes) => {
        // `uniqueArray` guarantees distinct inputs, so a smaller set can only mean that two codes
        // were given the same name.
        const names = new Set(codes.map((code) => BarcodeUtils.barcodeFileName(code)));
        expect(names.size).toBe(codes.length);
      }),
    );
  });

  it('refuses a code whose name would pass the file systems’ limit', () => {
    // The limit applies to the escaped stem, not the code: 60 slashes become 240 characters and
    // are refused, while 200 digits stay 200 and just fit, ".svg" not counted.
    expect(() => BarcodeUtils.barcodeFileName('/'.repeat(60))).toThrow(BarcodeError);
    expect(BarcodeUtils.barcodeFileName('9'.repeat(200))).toBe(`${'9'.repeat(200)}.svg`);
  });
});

describe('buildBarcode', () => {
  it('draws the code in capitals under the lower-case name and finds it again', async () => {
    expect(await BarcodeUtils.existingBarcodePath('abc123')).toBeNull();
    const path = await BarcodeUtils.buildBarcode('abc123');
    expect(path).toBe('/documents/abc123.svg');
    expect(await BarcodeUtils.existingBarcodePath('abc123')).toBe(path);
    const svg = await files.readText(path);
    // The name comes from the text as given and the drawing from its capitals, so the two sides
    // differ in case on purpose: "abc123" names the file and "ABC123" is drawn.
    expect(svg).toBe(BarcodeUtils.barcodeSvg('ABC123'));
    expect(svg).toContain('>ABC123</text>');
  });

  it('replaces the file of the same code', async () => {
    // The first picture is 120 high and the second takes the default 200, so finding 200 in the
    // file proves that it was overwritten.
    await BarcodeUtils.buildBarcode('V-1', 120);
    await BarcodeUtils.buildBarcode('V-1');
    expect(await files.readText('/documents/V-1.svg')).toContain('height="200"');
  });

  it.each([
    ['an empty code', ''],
    ['a character Code 128 cannot hold', '10€'],
  ])('fails on %s and writes nothing', async (_case, code) => {
    // "10€" has a valid file name, "10_20ac_.svg", so the path step passes and the drawing step is
    // what fails. The write comes after both, hence no file.
    await expect(BarcodeUtils.buildBarcode(code)).rejects.toThrow(BarcodeError);
    expect(await BarcodeUtils.existingBarcodePath(code)).toBeNull();
  });

  it('keeps a picture of a code with "/" and ".." inside the documents directory', async () => {
    const path = await BarcodeUtils.buildBarcode('../x/..');
    expect(path).toBe('/documents/_2e__2e__2f_x_2f__2e__2e_.svg');
    expect(await files.readText(path)).toContain('>../X/..</text>');
  });
});

describe('barcodeSvg', () => {
  // The pattern wants `x` and `y="0"` first, so the white background rectangle is skipped and just
  // the bars come back, as x, width and height.
  const rects = (svg: string) =>
    [...svg.matchAll(/<rect x="([\d.]+)" y="0" width="([\d.]+)" height="([\d.]+)"\/>/g)].map(
      (m) => m.slice(1).map(Number) as [number, number, number],
    );

  // The text takes 0.2 of the height and the gap 0.05. For 200 that is 40 and 10, leaving bars of
  // 150, with the baseline at 200 - 8 = 192. For 120 it is 24 and 6, leaving 90, with the baseline
  // at 120 - 4.8 = 115.2.
  it.each([
    [undefined, 200, 150, 40, 192],
    [120, 120, 90, 24, 115.2],
  ])('with height %s: bars, gap and text in proportion', (height, h, bars, font, baseline) => {
    const svg = BarcodeUtils.barcodeSvg('8800123456789', height);
    expect(svg).toMatch(new RegExp(`^<svg [^>]*width="500" height="${h}" viewBox="0 0 500 ${h}"`));
    const drawn = rects(svg);
    // Guards the next check: `every` is true for an empty list, so a pattern that matched nothing
    // would otherwise pass.
    expect(drawn.length).toBeGreaterThan(10);
    expect(drawn.every(([, , barHeight]) => barHeight === bars)).toBe(true);
    // A white quiet zone of ten modules on each side, inside the picture itself.
    const module = Math.min(...drawn.map(([, w]) => w));
    expect(drawn[0]?.[0]).toBeCloseTo(10 * module, 2);
    // The fallback satisfies the type checker; if it were used, the sum would be 0 and the next
    // check would fail.
    const [x, width] = drawn.at(-1) ?? [0, 0];
    expect(x + width).toBeCloseTo(500 - 10 * module, 2);
    expect(svg).toContain(`<rect width="500" height="${h}" fill="#FFFFFF"/>`);
    expect(svg).toContain(
      `<text x="250" y="${baseline}" fill="#000000" font-family="monospace" font-size="${font}" text-anchor="middle">8800123456789</text>`,
    );
  });

  // The codes span the module widths. "A1" takes 4 × 11 + 13 = 57 modules, 77 with the quiet
  // zones, so a module is about 6.49 wide; forty X's take 475, or 495 with the zones, about 1.01
  // each.
  it.each(['A1', '8800123456789', 'SPV-2026-000881', 'X'.repeat(40)])(
    'leaves ten modules of white each side of %s',
    (code) => {
      const drawn = rects(BarcodeUtils.barcodeSvg(code));
      // Code 128: 11 modules per symbol (start, data, check) and 13 for the stop pattern.
      const modules = drawn.reduce((n, [, w]) => n + w, 0);
      // A Code 128 start pattern contains a bar one module wide, so the narrowest bar measures the
      // module.
      const module = Math.min(...drawn.map(([, w]) => w));
      expect(drawn[0]?.[0]).toBeCloseTo(10 * module, 2);
      const [x, width] = drawn.at(-1) ?? [0, 0];
      expect(500 - (x + width)).toBeCloseTo(10 * module, 2);
      // Despite its name, `modules` is the summed width of the black bars in picture units. The
      // spaces between them are not counted, so it must stay below the width inside the quiet
      // zones; 0.01 allows for rounding.
      expect(modules).toBeLessThan(500 - 20 * module + 0.01);
    },
  );

  it('escapes the text under the bars', () => {
    // "&" has to be replaced before the other characters, or the "&" of "&lt;" would be escaped
    // again as "&amp;lt;".
    expect(BarcodeUtils.barcodeSvg(`a<&"'>`)).toContain('>A&lt;&amp;&quot;&apos;&gt;</text>');
    // A control character is encoded in the bars only: it cannot stand in the document.
    expect(BarcodeUtils.barcodeSvg('a\tb')).toContain('>AB</text>');
  });

  // NaN is neither below nor equal to zero, so it is caught by the finiteness test and not by the
  // comparison.
  it.each([0, -5, Number.NaN])('refuses the height %s', (height) => {
    expect(() => BarcodeUtils.barcodeSvg('A1', height)).toThrow(BarcodeError);
  });
});

describe('getGoogleWalletPass', () => {
  // The issuer values differ between production and development, so a pass built with the wrong
  // pair shows up in the comparison.
  const SETTINGS = {
    SIPPORA_WALLET_ISSUER_EMAIL_PRODUCTION: 'issuer-production@example.invalid',
    SIPPORA_WALLET_ISSUER_ID_PRODUCTION: '3000000000000000000',
    SIPPORA_WALLET_ISSUER_EMAIL_DEVELOPMENT: 'issuer-development@example.invalid',
    SIPPORA_WALLET_ISSUER_ID_DEVELOPMENT: '3111111111111111111',
    SIPPORA_WALLET_IMAGE_HOST: 'https://images.example.invalid',
  };

  beforeEach(async () => {
    overrideBuildSettings(SETTINGS);
    const storage = await openTestStorage();
    // `returnPriceString` puts the stored currency before the amount, so the "RM" in the expected
    // headers comes from here.
    storage.currency = 'RM';
  });
  afterEach(() => {
    overrideBuildSettings(null);
    // The production test changes the flavour for the whole process. The others expect the
    // development issuer without setting it, so it is put back after each test.
    setAppFlavor(Flavor.DEVELOPMENT);
  });

  const member = (fields: Record<string, unknown>) => User.fromJson(fields);

  it('builds the save request for the member, in order', () => {
    const text = BarcodeUtils.getGoogleWalletPass(
      member({
        xilnex_loyalty_card_number: '8800123456789',
        xilnex_point_value: 1234.5,
        xilnex_credit_value: 12.345,
      }),
    );
    const english = (value: string) => ({ defaultValue: { language: 'en', value } });
    // Host and path are joined with nothing between them, so the path brings the slash and the
    // configured host must not end in one.
    const image = (path: string) => ({
      sourceUri: { uri: `https://images.example.invalid${path}` },
    });
    const pass: unknown = JSON.parse(text);
    // `toEqual` ignores the order of keys, which is why the order is checked separately below. The
    // credit of 12.345 appears twice: with two decimals in the header and with none, as "12", in
    // the text modules.
    expect(pass).toEqual({
      iss: 'issuer-development@example.invalid',
      aud: 'google',
      typ: 'savetowallet',
      origins: [],
      payload: {
        genericObjects: [
          {
            id: '3111111111111111111.8800123456789',
            classId: '3111111111111111111.googleWalletSipporaMY',
            genericType: 'GENERIC_TYPE_UNSPECIFIED',
            hexBackgroundColor: '#6B4EFF',
            logo: image('/google-wallet/vyx_app_icon.png'),
            cardTitle: english('Loyalty Card'),
            subheader: english('Spoints: 1235'),
            header: english('RM 12.35'),
            barcode: { type: 'CODE_128', value: '8800123456789', alternateText: '8800123456789' },
            heroImage: image('/google-wallet/google-wallet-hero.jpg'),
            textModulesData: [
              { header: 'SPOINTS', body: '1235', id: 'points' },
              { header: 'CREDIT', body: '12', id: 'credit' },
            ],
          },
        ],
      },
    });
    expect(Object.keys(pass as object)).toEqual(['iss', 'aud', 'typ', 'origins', 'payload']);
    expect(text.indexOf('"id"')).toBeLessThan(text.indexOf('"classId"'));
    expect(text.indexOf('"barcode"')).toBeLessThan(text.indexOf('"heroImage"'));
  });

  it('gives an empty card and zeros for a member with nothing', () => {
    const object = (
      JSON.parse(BarcodeUtils.getGoogleWalletPass(member({}))) as {
        payload: { genericObjects: Record<string, unknown>[] };
      }
    ).payload.genericObjects[0];
    // A missing card number leaves the id ending in its dot, and missing amounts are shown as
    // zero. `toMatchObject` allows further keys in the objects, but the text modules array must
    // have exactly two entries.
    expect(object).toMatchObject({
      id: '3111111111111111111.',
      header: { defaultValue: { value: 'RM 0.00' } },
      subheader: { defaultValue: { value: 'Spoints: 0' } },
      barcode: { value: '', alternateText: '' },
      textModulesData: [{ body: '0' }, { body: '0' }],
    });
  });

  // Halves round away from zero: -2.5 gives "-3", where `Math.round` would give -2.
  it.each([
    [1234.5, '1235'],
    [1234.4, '1234'],
    [0.5, '1'],
    [-2.5, '-3'],
  ])('points of %s show as %s', (points, shown) => {
    const pass = BarcodeUtils.getGoogleWalletPass(member({ xilnex_point_value: points }));
    // Compares raw JSON text, so it holds only while the pass is written without spaces or line
    // breaks.
    expect(pass).toContain(`"value":"Spoints: ${shown}"`);
    expect(pass).toContain(`{"header":"SPOINTS","body":"${shown}","id":"points"}`);
  });

  it('takes the production issuer in the production build only', () => {
    setAppFlavor(Flavor.PRODUCTION);
    const pass = BarcodeUtils.getGoogleWalletPass(member({ xilnex_loyalty_card_number: '1' }));
    expect(pass).toContain('"iss":"issuer-production@example.invalid"');
    expect(pass).toContain('"id":"3000000000000000000.1"');
  });

  it('is handed to the wallet as built, and the local wallet journals no card data', async () => {
    walletPassPort.set(new LocalWalletPass());
    const pass = BarcodeUtils.getGoogleWalletPass(
      member({ xilnex_loyalty_card_number: '8800123456789', xilnex_point_value: 77 }),
    );
    expect(await walletPassPort.get().savePass(pass)).toEqual({ status: 'saved' });
    expect(await walletPassPort.get().savePass('{"typ":"other"}')).toMatchObject({
      status: 'error',
    });
    // One entry per call, in call order: the accepted pass leaves just its class id, and the
    // refused one a flag.
    expect(journal.of('walletPass', 'savePass').map((e) => e.args)).toEqual([
      [{ classId: '3111111111111111111.googleWalletSipporaMY' }],
      [{ refused: true }],
    ]);
    // Searches the whole journal, not only the wallet entries. Neither the card number nor 77
    // occurs in the class id, so the entry that is allowed cannot trip the pattern.
    expect(JSON.stringify(journal.all())).not.toMatch(/8800123456789|77/);
  });
});

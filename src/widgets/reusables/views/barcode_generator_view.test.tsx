/*
 * Drives the barcode view inside a rendered screen stack, with a new document store placed behind
 * the port before each test. The view gets its drawing code and its picture asynchronously, so the
 * tests wait for them before looking at the card. The aspect-ratio cases skip rendering and hand
 * SVG text straight to the helper.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { documentFilesPort, WebDocumentFiles } from '../../../platform/document_files';
import { renderWithStack } from '../../../test_support/render';
import { BarcodeUtils } from '../../../services/barcode_utils';
import { BarcodeGeneratorView, svgAspectRatio } from './barcode_generator_view';

describe('BarcodeGeneratorView', () => {
  let files: WebDocumentFiles;
  beforeEach(() => {
    files = new WebDocumentFiles(null);
    documentFilesPort.set(files);
  });
  afterEach(() => jest.restoreAllMocks());

  it('makes the picture at its first showing and reads the same file at the next', async () => {
    // The spy still runs the real method, so a picture file is truly written while the calls are
    // counted.
    const build = jest.spyOn(BarcodeUtils, 'buildBarcode');
    const first = renderWithStack({
      initial: <BarcodeGeneratorView code="SP0012345" height={120} />,
    });
    // Checked before anything is awaited: the picture arrives from an effect, so the first render
    // can only show the spinner.
    expect(screen.getByTestId('barcode-loading')).toBeTruthy();
    expect(await screen.findByTestId('barcode-picture')).toBeTruthy();
    expect(build).toHaveBeenCalledWith('SP0012345', 120);
    // With height 120 the picture is drawn 96 high.
    expect(StyleSheet.flatten(screen.getByTestId('barcode-picture').props.style)).toMatchObject({
      height: 96,
    });
    // The second view starts with no picture state of its own, so what it shows has to come
    // through the stored file.
    first.unmount();
    // Keyed by the code alone: another height keeps the picture made first.
    renderWithStack({ initial: <BarcodeGeneratorView code="SP0012345" height={60} /> });
    expect(await screen.findByTestId('barcode-picture')).toBeTruthy();
    expect(build).toHaveBeenCalledTimes(1);
    expect(await files.readText(BarcodeUtils.barcodeFilePath('SP0012345'))).toContain(
      'height="120"',
    );
  });

  it('leaves the area empty when no picture can be made', async () => {
    // Code 128 cannot hold these characters, so the picture text is null and no card is built. The
    // caption goes with it, since it is drawn inside the card.
    renderWithStack({ initial: <BarcodeGeneratorView code={'\u4e2d\u6587'} caption="Voucher" /> });
    await act(async () => undefined);
    expect(screen.queryByTestId('barcode-loading')).toBeNull();
    expect(screen.queryByTestId('barcode-card')).toBeNull();
  });

  it('shows the caption above the barcode, and a tap shows it sideways until tapped again', async () => {
    renderWithStack({
      initial: <BarcodeGeneratorView code="VOUCHER-1" caption="Show this at the counter" />,
    });
    expect(await screen.findByTestId('barcode-caption')).toHaveTextContent(
      'Show this at the counter',
    );
    fireEvent.press(screen.getByTestId('barcode-card'));
    const turned = StyleSheet.flatten(
      screen.getByTestId('barcode-full-screen-picture').props.style,
    );
    expect(turned.transform).toEqual([{ rotate: '90deg' }]);
    fireEvent.press(screen.getByTestId('barcode-full-screen'));
    expect(screen.queryByTestId('barcode-full-screen')).toBeNull();
  });

  // 500 / 200 gives 2.5 from the size attributes; without them the view box gives 300 / 100 = 3;
  // with neither the ratio falls back to 1.
  it.each([
    ['<svg width="500" height="200" viewBox="0 0 500 200">', 2.5],
    ['<svg viewBox="0 0 300 100">', 3],
    ['<svg>', 1],
  ])('the picture %s has the aspect ratio %d', (open, ratio) => {
    expect(svgAspectRatio(`${open}</svg>`)).toBe(ratio);
  });
});

/*
 * Checks, without rendering anything, that overlapping loads are counted and that listeners hear
 * only the flips of the overall visibility.
 */
import { LoaderOverlayController } from './loader_overlay_view';

describe('the counted loading switch', () => {
  it('stays on while any begun load has not ended, and tells only the changes', () => {
    const controller = new LoaderOverlayController();
    const heard = jest.fn();
    controller.addListener(heard);
    const first = controller.begin();
    const second = controller.begin();
    expect(controller.visible).toBe(true);
    first();
    // Ending the same load twice must not use up the second load's count.
    first();
    expect(controller.visible).toBe(true);
    second();
    expect(controller.visible).toBe(false);
    // One call for the first begin, one for the last end; nothing in between.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('keeps the plain switch and the counted loads apart', () => {
    const controller = new LoaderOverlayController();
    const end = controller.begin();
    controller.show();
    end();
    expect(controller.visible).toBe(true);
    const next = controller.begin();
    controller.hide();
    expect(controller.visible).toBe(true);
    next();
    expect(controller.visible).toBe(false);
  });
});

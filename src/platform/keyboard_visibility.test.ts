/*
 * Checks how the web keyboard metrics turn visual viewport changes into a bottom inset, using a
 * fake `window`. The fake must be in place before `subscribe`, which looks up the visual viewport
 * once, and the saved `window` is put back at the end.
 */
import { WebKeyboardMetrics } from './keyboard_visibility';

/** A visual viewport whose size the test sets, as a browser's on-screen keyboard changes it. */
function fakeViewport(innerHeight: number) {
  const handlers = new Map<string, Set<() => void>>();
  const viewport = {
    height: innerHeight,
    offsetTop: 0,
    addEventListener: (type: string, handler: () => void) => {
      if (!handlers.has(type)) handlers.set(type, new Set());
      handlers.get(type)!.add(handler);
    },
    removeEventListener: (type: string, handler: () => void) => handlers.get(type)?.delete(handler),
  };
  const target = globalThis as unknown as { window?: object };
  const saved = target.window;
  target.window = { innerHeight, visualViewport: viewport };
  return {
    change(height: number, offsetTop = 0, type = 'resize') {
      viewport.height = height;
      viewport.offsetTop = offsetTop;
      // Handlers run synchronously, so a test can check the reported values right after `change`
      // returns.
      for (const handler of handlers.get(type) ?? []) handler();
    },
    handlerCount: () => [...handlers.values()].reduce((n, set) => n + set.size, 0),
    restore: () => {
      target.window = saved;
    },
  };
}

describe('the web build keyboard inset', () => {
  // The inset is window height less viewport height and offset: 844 - 500 - 0 = 344, but 844 - 500
  // - 344 = 0 when the viewport sits at the bottom. The 0.4 left by 843.6 rounds to 0.
  it.each([
    { height: 844, offsetTop: 0, inset: 0 },
    { height: 500, offsetTop: 0, inset: 344 },
    { height: 500, offsetTop: 344, inset: 0 },
    { height: 843.6, offsetTop: 0, inset: 0 },
  ])(
    'a visual viewport $height high at $offsetTop in an 844 window reports $inset',
    ({ height, offsetTop, inset }) => {
      const viewport = fakeViewport(844);
      const seen: number[] = [];
      const stop = new WebKeyboardMetrics().subscribe((value) => seen.push(value));
      viewport.change(height, offsetTop);
      expect(seen).toEqual([inset]);
      stop();
      // `subscribe` listens to both `resize` and `scroll`, so a count of 0 shows that both
      // handlers were removed.
      expect(viewport.handlerCount()).toBe(0);
      viewport.restore();
    },
  );

  it('reports nothing and fails nothing without a visual viewport', () => {
    const target = globalThis as unknown as { window?: object };
    const saved = target.window;
    target.window = { innerHeight: 844 };
    const listener = jest.fn();
    const stop = new WebKeyboardMetrics().subscribe(listener);
    stop();
    expect(listener).not.toHaveBeenCalled();
    target.window = saved;
  });
});

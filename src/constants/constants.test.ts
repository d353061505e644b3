/*
 * Checks the hex colour strings withOpacity builds and the reversal shadowStyle makes from
 * painting order to style order.
 */
import { Constants, shadowStyle, withOpacity } from './constants';

describe('shadows', () => {
  it.each([
    [0.01, '#00000003'],
    [0.02, '#00000005'],
    [0.04, '#0000000A'],
    [0.05, '#0000000D'],
    [0.06, '#0000000F'],
    [0.08, '#00000014'],
  ])('opacity %p is the alpha byte of %s', (opacity, colour) => {
    // At 0.01 the product 2.55 rounds to 3, and padding keeps the byte two digits wide, "03".
    expect(withOpacity('#000000', opacity)).toBe(colour);
  });

  it('paints a list in its order: the first shadow lowest', () => {
    const list = Constants.purpleCardShadowList;
    expect(list[0]).toEqual({
      color: '#3C358414',
      offsetX: 0,
      offsetY: 8,
      blurRadius: 8,
      spreadDistance: -4,
    });
    // A style lists its box shadows topmost first.
    expect(shadowStyle(list).boxShadow).toEqual([list[1], list[0]]);
  });
});

import { Dimensions, PixelRatio } from 'react-native';

import { landscapeRdp, limitedScale, rdp, widthRate } from './scaling';

afterEach(() => jest.restoreAllMocks());

function screen(width: number, pixelRatio = 2): void {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width, height: width * 2, scale: pixelRatio, fontScale: 1 });
  jest.spyOn(PixelRatio, 'get').mockReturnValue(pixelRatio);
}

describe('landscapeRdp', () => {
  test.each([
    [844, 390, 180, 405],
    [390, 844, 180, 405],
    [375, 375, 20, 20],
  ])('a %p by %p window gives %p design units %p points', (width, height, size, expected) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    expect(landscapeRdp(size)).toBeCloseTo(expected, 1);
  });
});

describe('limitedScale', () => {
  // At a scale of 1.5, 14 gives 14 × 1.2 / 1.5 = 11.2, which the system enlarges to 16.8, or 1.2
  // times 14. A scale of exactly 1.2 is still within the limit.
  test.each([
    [14, 1.5, undefined, (14 * 1.2) / 1.5],
    [14, 1.1, undefined, 14],
    [14, 1.2, undefined, 14],
    [14, 2, undefined, 8.4],
    [14, 0.85, undefined, 14],
    [14, 1.1, true, 14 / 1.1],
    [14, 1.5, true, 14 / 1.5],
  ])('%p at a font scale of %p (ignore %p) gives %p', (size, fontScale, ignore, expected) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    expect(limitedScale(size, ignore)).toBeCloseTo(expected, 10);
  });

  test('reads the font scale at each call', () => {
    const spy = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
    expect(limitedScale(20)).toBe(20);
    spy.mockReturnValue(2);
    expect(limitedScale(20)).toBeCloseTo(12, 10);
  });
});

describe('rdp', () => {
  // On 414, 10 scales to 11.04, or 22.08 physical pixels at ratio 2; rounded to 22, that is 11.
  test.each([
    [375, 100, undefined, 100],
    [750, 100, undefined, 200],
    [414, 10, undefined, 11],
    [320, 16, undefined, 13.5],
    [390, 100, 390, 100],
    [780, 100, 390, 200],
  ])('on a %p-wide screen, %p (base %p) gives %p', (width, size, base, expected) => {
    screen(width);
    expect(rdp(size, base)).toBe(expected);
  });

  test('lands on a physical pixel', () => {
    screen(414, 3);
    const value = rdp(7);
    // 7 scales to 7.728, or 23.18 physical pixels at ratio 3, and is rounded to 23 of them.
    expect(Number.isInteger(value * 3)).toBe(true);
    expect(value).toBeCloseTo((7 * 414) / 375, 0);
  });
});

describe('widthRate', () => {
  test('0 gives 0', () => {
    screen(414);
    expect(widthRate(0)).toBe(0);
  });

  test.each([
    [375, 100, 100],
    [750, 50, 100],
    // 7 / 375 = 1.8666…% is taken as 1.87%: 414 × 1.87% = 7.74, on the half pixel 7.5.
    [414, 7, 7.5],
  ])('on a %p-wide screen, %p gives %p', (width, size, expected) => {
    screen(width);
    expect(widthRate(size)).toBe(expected);
  });
});

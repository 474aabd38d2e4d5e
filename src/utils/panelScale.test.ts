import { Dimensions } from 'react-native';

import { rhdp, USER_PROFILE_PADDING_VERTICAL_PX } from './panelScale';
import * as panelScale from './panelScale';

function setWindow(width: number, height: number): void {
  const size = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

afterAll(() => setWindow(750, 1334));

describe('panel scale', () => {
  test('a window 393 points high leaves about 16.42 points above and below', () => {
    setWindow(852, 393);
    expect(panelScale.USER_PROFILE_PADDING_VERTICAL_PX).toBeCloseTo(16.42, 2);
    expect(rhdp(26)).toBeCloseTo(26.08, 2);
  });

  test.each([
    [390, 0],
    [390, 1077],
    [430, 70],
    [360, 26],
  ])(
    'in a window %p high, %p design points fill their share of the panel height',
    (height, size) => {
      setWindow(844, height);
      const gap = (45 * height) / 1077;
      expect(panelScale.USER_PROFILE_PADDING_VERTICAL_PX).toBeCloseTo(gap, 10);
      expect(rhdp(size)).toBeCloseTo((size * 3 * (height - 2 * gap)) / 1077, 10);
    },
  );

  test('follows the window when it changes size', () => {
    setWindow(844, 430);
    const taller = rhdp(70);
    setWindow(844, 390);
    expect(rhdp(70)).toBeLessThan(taller);
    expect(rhdp(70)).toBeCloseTo((70 * 3 * (390 - (2 * 45 * 390) / 1077)) / 1077, 10);
  });

  test('a phone turned upright keeps the sizes: the scale follows the shorter side', () => {
    setWindow(844, 390);
    const landscape = { gap: panelScale.USER_PROFILE_PADDING_VERTICAL_PX, avatar: rhdp(70) };
    setWindow(390, 844);
    expect(panelScale.USER_PROFILE_PADDING_VERTICAL_PX).toBeCloseTo(landscape.gap, 10);
    expect(rhdp(70)).toBeCloseTo(landscape.avatar, 10);
  });

  test('the imported binding follows too', () => {
    setWindow(844, 390);
    expect(USER_PROFILE_PADDING_VERTICAL_PX).toBeCloseTo((45 * 390) / 1077, 10);
  });
});

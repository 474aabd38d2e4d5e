/*
 * Pins which locale shapes yield a region: either separator, an optional script, digits, any case;
 * otherwise empty.
 */
import { regionOfLocale } from './localeRegion';

test.each([
  ['vi-VN', 'VN'],
  ['en_US', 'US'],
  ['zh-Hant-TW', 'TW'],
  ['es-419', '419'],
  ['en-us', 'US'],
  ['en_US@calendar=gregorian', 'US'],
  ['vi', ''],
  ['', ''],
  [undefined, ''],
])('the region of %p is %p', (locale, region) => {
  expect(regionOfLocale(locale)).toBe(region);
});

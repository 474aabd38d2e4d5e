/*
 * Checks the crop arithmetic and the file name parsing with plain values; no picture is picked or
 * encoded.
 */
import { centreSquare, fileNameOf } from './squarePhoto';

describe('centreSquare', () => {
  // An odd difference rounds down: 301 - 200 leaves 101, and half of it, 50.5, becomes an origin
  // of 50.
  test.each([
    [300, 200, { originX: 50, originY: 0, width: 200, height: 200 }],
    [200, 300, { originX: 0, originY: 50, width: 200, height: 200 }],
    [301, 200, { originX: 50, originY: 0, width: 200, height: 200 }],
    [128, 128, { originX: 0, originY: 0, width: 128, height: 128 }],
    [4032, 3024, { originX: 504, originY: 0, width: 3024, height: 3024 }],
  ])('a picture %p by %p gives %p', (width, height, square) => {
    expect(centreSquare(width, height)).toEqual(square);
  });
});

describe('fileNameOf', () => {
  // The query is cut off before the name is read; a last segment without an extension gives
  // undefined.
  test.each([
    ['file:///data/cache/ImageManipulator/5E0C.jpg', '5E0C.jpg'],
    ['file:///var/mobile/tmp/a.b.jpeg?v=1', 'a.b.jpeg'],
    ['blob:http://127.0.0.1:8080/8d3b7c1e-53a2-4a4c-9f1d-2c1b0c1f9e55', undefined],
    ['data:image/jpeg;base64,AAAA', undefined],
    ['file:///data/cache/', undefined],
    ['', undefined],
  ])('%p names %p', (uri, name) => {
    expect(fileNameOf(uri)).toBe(name);
  });
});

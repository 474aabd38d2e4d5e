/*
 * Pins down what stays readable of a credential after masking: a scheme word before the space is
 * kept, the rest becomes three asterisks, and an empty or absent value gives an empty string.
 */
import { maskCredential, maskHeaders } from './headers';

describe('maskCredential', () => {
  test.each([
    ['Bearer eyJhbGciOi.secret.token', 'Bearer ***'],
    ['Basic bG9jYWwtbG9nOmxvY2FsLWxvZw==', 'Basic ***'],
    ['rawsecret', '***'],
    ['', ''],
    [undefined, ''],
  ])('%p -> %p', (value, expected) => {
    expect(maskCredential(value)).toBe(expected);
  });
});

test('maskHeaders masks authorization headers whatever their case and keeps the rest', () => {
  const headers = {
    Accept: 'application/json',
    Authorization: 'Bearer top-secret',
    'proxy-authorization': 'Basic c2VjcmV0',
    username: 'player1',
  };
  expect(maskHeaders(headers)).toEqual({
    Accept: 'application/json',
    Authorization: 'Bearer ***',
    'proxy-authorization': 'Basic ***',
    username: 'player1',
  });
  // Masking must not write into the object it is given.
  expect(headers.Authorization).toBe('Bearer top-secret');
});

import { URL as WhatwgUrl } from 'node:url';

import { isPageOf, pageOrigin } from './pageOrigin';

describe('pageOrigin', () => {
  // Each origin is what a browser gives as `location.origin` for that address.
  test.each([
    'http://127.0.0.1:8080/pages/coins.html',
    'https://coins.example.com/page?x=1#top',
    'HTTPS://Coins.Example.COM/',
    'https://coins.example.com:443/',
    'http://coins.example.com:80/a',
    'http://coins.example.com:0080/a',
    'https://user:secret@coins.example.com:8443/',
    'http://[::1]:8080/pages/coins.html',
    'http://[2001:DB8::1]/',
    'https://coins.example.com?only=query',
    'https://coins.example.com#only-hash',
    'http://localhost:3000',
    'https://a@b@coins.example.com/',
  ])('%s has the origin a browser gives it', (address) => {
    expect(pageOrigin(address)).toBe(new WhatwgUrl(address).origin);
  });

  test.each([
    ['a path alone', '/pages/coins.html'],
    ['no scheme', '//coins.example.com/'],
    ['another scheme', 'file:///data/coins.html'],
    ['a script address', 'javascript:alert(1)//https://coins.example.com'],
    ['a data address', 'data:text/html,<p>x</p>'],
    ['no host', 'https:///pages'],
    ['a port that is no number', 'https://coins.example.com:http/'],
    ['a port out of range', 'https://coins.example.com:70000/'],
    ['an unclosed IPv6 host', 'http://[::1/'],
    ['a host with a space', 'https://coins example.com/'],
    ['a host of other letters', 'https://münze.example/'],
    ['nothing', ''],
    ['no text', undefined],
  ])('%s has no origin', (_, address) => {
    expect(pageOrigin(address)).toBeUndefined();
  });

  test('a backslash ends the host, as it does in a browser', () => {
    const address = 'https://evil.example\\@coins.example.com/';
    expect(new WhatwgUrl(address).origin).toBe('https://evil.example');
    expect(pageOrigin(address)).toBe('https://evil.example');
  });
});

describe('isPageOf', () => {
  const origin = 'https://coins.example.com';

  test.each([
    ['the page itself', 'https://coins.example.com/pages/coins.html', true],
    ['another page of the origin', 'https://coins.example.com/other', true],
    ['another host', 'https://coins.example.com.evil.example/', false],
    ['a sub-domain', 'https://www.coins.example.com/', false],
    ['another port', 'https://coins.example.com:8443/', false],
    ['plain http', 'http://coins.example.com/', false],
    ['user info naming the origin', 'https://coins.example.com@evil.example/', false],
    ['an origin as Android reports it', 'https://coins.example.com', true],
  ])('%s: %s', (_, address, expected) => {
    expect(isPageOf(address, origin)).toBe(expected);
  });

  test('nothing is a page of no origin', () => {
    expect(isPageOf('https://coins.example.com/', undefined)).toBe(false);
  });
});

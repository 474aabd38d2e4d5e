/*
 * Runs the two pure URL helpers over tables of inputs and expected results, one for choosing a
 * host by environment name and one for joining base and path.
 */
import { joinUrl, selectMainUrl } from './url';

const hosts = {
  apiHostDev: 'https://dev.example',
  apiHostSit: 'https://sit.example',
  apiHostProd: 'https://prod.example',
};

describe('selectMainUrl', () => {
  // A name that is neither dev nor sit falls to production, as "stg" does here.
  test.each([
    ['dev', 'https://dev.example'],
    ['DEV', 'https://dev.example'],
    ['sit', 'https://sit.example'],
    ['Sit', 'https://sit.example'],
    ['prod', 'https://prod.example'],
    ['stg', 'https://prod.example'],
    ['', 'https://prod.example'],
  ])('environment %p selects %p', (environment, expected) => {
    expect(selectMainUrl(environment, hosts)).toBe(expected);
  });
});

describe('joinUrl', () => {
  test.each([
    ['https://h', '/proxy/plyzo/a', 'https://h/proxy/plyzo/a'],
    ['https://h', 'proxy/plyzo/a', 'https://h/proxy/plyzo/a'],
    ['https://h/', '/proxy/plyzo/a', 'https://h/proxy/plyzo/a'],
    ['https://h/', 'proxy/plyzo/a', 'https://h/proxy/plyzo/a'],
    ['https://h//', '//proxy/plyzo/a', 'https://h/proxy/plyzo/a'],
    // Same origin in the web build: the path must still be absolute.
    ['', 'proxy/plyzo/a', '/proxy/plyzo/a'],
    ['', '/proxy/plyzo/a', '/proxy/plyzo/a'],
  ])('%p + %p -> %p', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});

import { reportPageTraffic } from '@/platform/pageTraffic';

import { dispatchPageMessage, type PageChannel } from './pageChannel';

jest.mock('@/platform/pageTraffic', () => ({ reportPageTraffic: jest.fn() }));

const PAGE = 'https://page.example/start';
const OTHER = 'https://other.example/';
const VIEW = { openedUrl: PAGE };

let heard: string[];
let debug: jest.SpyInstance;
beforeEach(() => {
  heard = [];
  jest.mocked(reportPageTraffic).mockClear();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

const route = (name: string) => ({ handle: (body: string) => void heard.push(`${name} ${body}`) });

describe('overlapping prefixes', () => {
  const send = (routes: PageChannel['routes'], text: string) =>
    dispatchPageMessage({ page: 'game', tag: '[Test]', routes }, text, { url: PAGE }, VIEW);

  // The same prefixes in both orders: the table's order decides nothing.
  it.each<[string, PageChannel['routes']]>([
    ['the short one first', { 'user:': route('user'), 'user:balance:': route('balance') }],
    ['the long one first', { 'user:balance:': route('balance'), 'user:': route('user') }],
  ])('the longest prefix that fits wins, %s', (_, routes) => {
    expect(send(routes, 'user:balance:12')).toBe('user:balance:');
    expect(send(routes, 'user:name')).toBe('user:');
    expect(send(routes, 'user:balance')).toBe('user:');
    expect(heard).toEqual(['balance 12', 'user name', 'user balance']);
  });
});

describe('what the developer console sees', () => {
  const channel: PageChannel = {
    page: 'coins',
    tag: '[Test]',
    routes: {
      'ask:': { handle: (body, reply) => reply(`answer ${body}`) },
    },
  };

  it('every message read, with its sender, also one refused; and each reply as it leaves', () => {
    const posted: string[] = [];
    const view = { openedUrl: PAGE, postToPage: (text: string) => void posted.push(text) };
    expect(dispatchPageMessage(channel, 'ask:1', { url: OTHER }, view)).toBeUndefined();
    expect(dispatchPageMessage(channel, 'ask:2', { url: PAGE }, view)).toBe('ask:');
    expect(jest.mocked(reportPageTraffic).mock.calls).toEqual([
      [{ page: 'coins', direction: 'in', text: 'ask:1', sender: OTHER }],
      [{ page: 'coins', direction: 'in', text: 'ask:2', sender: PAGE }],
      [{ page: 'coins', direction: 'out', text: 'answer 2' }],
    ]);
    expect(posted).toEqual(['answer 2']);
    expect(debug).toHaveBeenCalledWith(
      '[Test]',
      'ask: from another page refused',
      'https://other.example',
    );
  });
});

import fs from 'node:fs';
import path from 'node:path';

import axios from 'axios';

import { COINS_PAGE_PREFIXES, adsReply, coinsPageScript } from '@/profile/coinsPage';
import type { AuthData } from '@/services/replies';
import { StorageKeys } from '@/services/storage';
import { useTaskStore } from '@/stores/dailyTaskStore';
import { GameViewMessageEnum, RedeemAlertTypeEnum, useGameStore } from '@/stores/gameStore';
import { useUserProfileStore } from '@/stores/userProfileStore';
import { useThirdPartyOauthStore } from '@/stores/thirdPartyOauthStore';
import { useSplashStore } from '@/stores/splashStore';
import { MAX_PAGE_MESSAGE_LENGTH } from '@/utils/pageChannel';

import { startService, type RunningService } from '../../service/src/server';
import { GAME_MESSAGE_ACTIONS, handleGameMessage } from './gameMessages';
import { injectJsDebugging } from './injectJsDebugging';
import { gameSessionEntries } from './sessionEntriesScript';
import { WebviewUrlDynamicParams } from './webviewParams';

// docs/game-page-contract.md, read as its readers read it, against the tables the app runs on:
// each table of the document is compared with the app's, both ways.

const DOC = fs.readFileSync(
  path.join(__dirname, '..', '..', 'docs', 'game-page-contract.md'),
  'utf8',
);

/** The section under a heading, up to the next heading of the same or a higher level. */
function section(heading: string): string {
  const lines = DOC.split('\n');
  // The heading is compared exactly once its # marks are removed, so callers pass it without them.
  const start = lines.findIndex((line) => line.replace(/^#+\s*/, '') === heading);
  if (start < 0) throw new Error(`no heading "${heading}" in the contract`);
  // The level is the number of # marks. A section under "## " ends at the next "# " or "## " line,
  // while a "### " heading stays inside it.
  const level = /^#+/.exec(lines[start])?.[0].length ?? 0;
  const end = lines.findIndex(
    (line, index) => index > start && /^#+\s/.test(line) && /^#+/.exec(line)![0].length <= level,
  );
  // With no later heading, findIndex gives -1 and the section runs to the end of the contract.
  return lines.slice(start + 1, end < 0 ? undefined : end).join('\n');
}

type Row = Record<string, string>;

/** The tables of a text, each as rows keyed by its header cells; code marks are taken off. */
function tables(text: string): Row[][] {
  const found: Row[][] = [];
  let block: string[] = [];
  // Closes the current run of table lines. A run needs at least a header and a separator line to
  // count; a lone line starting with a pipe is dropped.
  const flush = () => {
    if (block.length >= 2) {
      // Splits at every pipe, so a cell cannot contain one. Code marks go only when they wrap the
      // whole cell: `ready` becomes ready, but a cell mixing prose and code keeps its marks.
      const cells = (line: string) =>
        line
          .trim()
          .replace(/^\||\|$/g, '')
          .split('|')
          .map((cell) => cell.trim().replace(/^`(.*)`$/, '$1'));
      const header = cells(block[0]);
      // The first two lines are the header and the separator; from the third on, cell i is stored
      // under header i.
      found.push(
        block.slice(2).map((line) => Object.fromEntries(cells(line).map((c, i) => [header[i], c]))),
      );
    }
    block = [];
  };
  for (const line of text.split('\n')) {
    if (line.trim().startsWith('|')) block.push(line);
    else flush();
  }
  // A table that ends the text has no following line to close it, so the last run is closed here.
  flush();
  return found;
}

/**
 * The index counts the tables of that section from 0, in the order they are written.
 */
function table(heading: string, index = 0): Row[] {
  const list = tables(section(heading));
  if (!list[index]) throw new Error(`no table ${index} under "${heading}"`);
  return list[index];
}

/** The first fenced block of a section. */
function codeBlock(heading: string): string {
  // The match is lazy, so it stops at the first closing fence. The line breaks next to the fences
  // stay outside the capture, which lets callers compare the block exactly.
  const match = /```[a-z]*\n([\s\S]*?)\n```/.exec(section(heading));
  if (!match) throw new Error(`no code block under "${heading}"`);
  return match[1];
}

/**
 * A renamed column yields undefined for its rows, so a comparison with the app's values fails
 * instead of passing quietly.
 */
const column = (rows: Row[], name: string) => rows.map((row) => row[name]);

const GAME_PAGE = 'https://game.example/play';
/** A message of the game page the view loaded. */
const fromGame = (data: unknown) => handleGameMessage(data, { url: GAME_PAGE }, GAME_PAGE);

describe('messages from the game page to the app', () => {
  // Read while the tests are being collected, because test.each below needs the rows before any
  // test runs. A missing heading therefore fails the whole file and not one test.
  const rows = table('Messages from the game page to the app');

  // The prefixes with a table of values, and those whose value is read, as the app dispatches.
  const entries = Object.entries(GAME_MESSAGE_ACTIONS);
  // Rebuilds the full texts, such as "game:" with "popup-mine" to "game:popup-mine". Prefixes with
  // a reader have no fixed values and add nothing.
  const appPairs = entries.flatMap(([prefix, values]) =>
    typeof values === 'function' ? [] : Object.keys(values).map((value) => `${prefix}${value}`),
  );
  const appReaders = entries.filter(([, values]) => typeof values === 'function').map(([p]) => p);
  // False for the "debugging:" and "ready" rows, which the handler treats outside the table.
  const dispatched = (row: Row) =>
    Object.prototype.hasOwnProperty.call(GAME_MESSAGE_ACTIONS, row.Prefix);
  // A value in italics describes what is read; any other is the exact text.
  const described = (row: Row) => row.Value.startsWith('_');
  const docPairs = rows
    .filter((row) => dispatched(row) && !described(row))
    .map((row) => `${row.Prefix}${row.Value}`);
  const docReaders = rows.filter((row) => dispatched(row) && described(row));

  test('every request the app dispatches is written down, and nothing else', () => {
    // Arrays are compared in order, so the rows must also follow the order of the action table.
    expect(docPairs).toEqual(appPairs);
  });

  test('every prefix whose value the app reads has one row, with an example that it takes', () => {
    expect(column(docReaders, 'Prefix')).toEqual(appReaders);
    for (const row of docReaders) expect(row.Message.startsWith(row.Prefix)).toBe(true);
  });

  test('the prefixes are written in the order the app tests them', () => {
    // A Set keeps first-seen order, so the several rows of one prefix collapse into one entry.
    // "debugging:" and "ready" come last because the handler tests them after its table.
    const docPrefixes = [...new Set(column(rows, 'Prefix'))];
    expect(docPrefixes).toEqual([...Object.keys(GAME_MESSAGE_ACTIONS), 'debugging:', 'ready']);
  });

  test('each row spells its message as its prefix and value', () => {
    // Rows with a described value are left out: their message is an example, not prefix plus
    // value.
    for (const row of rows.filter((r) => docPairs.includes(`${r.Prefix}${r.Value}`))) {
      expect(row.Message).toBe(`${row.Prefix}${row.Value}`);
    }
  });

  const initial = {
    panel: useUserProfileStore.getState(),
    task: useTaskStore.getState(),
    game: useGameStore.getState(),
    prompt: useThirdPartyOauthStore.getState(),
    splash: useSplashStore.getState(),
  };
  let debug: jest.SpyInstance;
  beforeEach(() => {
    // effectSeen() reports whatever is open, so a store left over from the previous row would show
    // up as a second effect.
    useUserProfileStore.setState(initial.panel, true);
    useTaskStore.setState(initial.task, true);
    useGameStore.setState(initial.game, true);
    useThirdPartyOauthStore.setState(initial.prompt, true);
    useSplashStore.setState(initial.splash, true);
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => debug.mockRestore());

  /** The effect a message had, in the words of the document's "Effect" column. */
  function effectSeen(): string[] {
    // Collects a list so that a message opening two things gives two entries and fails against the
    // single documented effect.
    const seen: string[] = [];
    const panel = useUserProfileStore.getState();
    if (panel.visible) seen.push(panel.modeType === 'GC' ? 'coins page' : 'profile panel');
    if (useTaskStore.getState().visible) seen.push('daily tasks');
    if (useThirdPartyOauthStore.getState().showThirdPartyOauthAlert) seen.push('sign-in prompt');
    const game = useGameStore.getState();
    if (game.showRedeemAlert && game.redeemAlertType === RedeemAlertTypeEnum.Error) {
      seen.push('network notice');
    }
    // The test is against null, so a reported progress of 0 still counts as a loading bar.
    if (useSplashStore.getState().progress !== null) seen.push('loading bar');
    return seen;
  }

  test.each(rows.filter(dispatched).map((row) => [row.Message, row.Effect]))(
    '%s has the effect the document gives it (%s)',
    (message, effect) => {
      expect(fromGame(message)).toEqual({ ready: false });
      expect(effectSeen()).toEqual([effect]);
    },
  );

  test('"ready" is any text that starts with it, as written', () => {
    const ready = rows.find((row) => row.Prefix === 'ready');
    expect(ready?.Effect).toBe('splash hidden');
    expect(fromGame('ready').ready).toBe(true);
    expect(fromGame('ready, at last').ready).toBe(true);
    expect(fromGame(' ready').ready).toBe(false);
  });

  test('the size limit is the one the app reads by', () => {
    const limit = /at most (\d+) characters/.exec(
      section('Messages from the game page to the app'),
    );
    // If the sentence is reworded and no longer matches, Number(undefined) is NaN and the
    // comparison fails.
    expect(Number(limit?.[1])).toBe(MAX_PAGE_MESSAGE_LENGTH);
  });
});

describe('messages from the app to the game page', () => {
  const rows = table('Messages from the app to the game page');

  test('the document lists exactly the texts the app sends', () => {
    // Sorting leaves the row order free, while a missing, extra or repeated text still fails.
    expect(column(rows, 'Message').sort()).toEqual(Object.values(GameViewMessageEnum).sort());
  });

  test('each names the typed bridge subscription that hears it', () => {
    const byText: Record<string, string> = {
      [GameViewMessageEnum.SLEEP]: 'onSleep',
      [GameViewMessageEnum.RESUME]: 'onResume',
      [GameViewMessageEnum.USER_INFO_CHANGE]: 'onUserInfoChange',
      [GameViewMessageEnum.BALANCE_CHANGE]: 'onBalanceChange',
    };
    // toMatch with a plain string looks for a substring, so the bracket needs no escaping. A
    // message absent from byText would look for "undefined(".
    for (const row of rows) expect(row['Bridge subscription']).toMatch(`${byText[row.Message]}(`);
    // The bridge module names the same texts.
    const sdk = fs.readFileSync(
      path.join(__dirname, '..', '..', 'service', 'sdk', 'game-bridge.js'),
      'utf8',
    );
    // The quotes are part of the search, so the bridge source must write each text as a complete
    // single-quoted literal.
    for (const text of Object.values(GameViewMessageEnum)) expect(sdk).toContain(`'${text}'`);
  });
});

describe('session storage of the game page', () => {
  const rows = table('Session storage of the game page');

  test('the keys are the ones the app writes before the page runs', () => {
    // Only the keys are compared; the four numbers just fill the argument.
    const written = gameSessionEntries({ top: 1, right: 2, bottom: 3, left: 4 });
    expect(column(rows, 'Key').sort()).toEqual(Object.keys(written).sort());
  });

  test("the safe area's example has the four sides the app writes", () => {
    const row = rows.find((r) => r.Key === 'SYSTEM/APP_SAFE_AREA');
    // This cell mixes prose with code, so its code marks are still there to find the example by.
    const example = /`(\{.*\})`/.exec(row?.Value ?? '')?.[1];
    // The entry's value is itself JSON text and has to be parsed before its sides can be read.
    const written = JSON.parse(
      gameSessionEntries({ top: 1, right: 2, bottom: 3, left: 4 })['SYSTEM/APP_SAFE_AREA'],
    ) as object;
    // Key order counts here: the example must list the sides in the order the app writes them.
    // Their values are not compared. Without an example, Object.keys(null) throws and the test
    // fails.
    expect(Object.keys(JSON.parse(example ?? 'null') as object)).toEqual(Object.keys(written));
  });
});

describe('launch', () => {
  test('every placeholder of the guest address is filled by the app', () => {
    const rows = table('Launch: the address the game page opens with', 0);
    const placeholders = column(rows, 'Placeholder');
    // An empty list would let the loop below pass without checking anything.
    expect(placeholders.length).toBeGreaterThan(0);
    // Gives each placeholder a parameter of its own, p0, p1 and so on, so all are filled in a
    // single address.
    const address = `/play?${placeholders.map((p, i) => `p${i}=${p}`).join('&')}`;
    expect(WebviewUrlDynamicParams({ url: address })).not.toMatch(/\{[^}]*\}/);
    for (const placeholder of placeholders) {
      // Tried alone, each placeholder must change. This catches one written without braces, which
      // the pattern above would not notice.
      expect(WebviewUrlDynamicParams({ url: placeholder })).not.toBe(placeholder);
    }
  });

  test("the launch request's own fields are the ones the app adds", () => {
    const rows = table('Launch: the address the game page opens with', 1);
    expect(column(rows, 'Launch field')).toEqual(['userDisplayName', 'userPhotoUrl']);
  });

  describe("the local service's launch answer", () => {
    let service: RunningService;
    beforeAll(async () => {
      // Port 0 lets the system pick a free port, so the requests below take their address from
      // service.url.
      service = await startService({ port: 0, dataDir: null, dev: true });
    });
    // A server left listening could keep the test process from ending.
    afterAll(() => service.close());

    test('puts exactly the documented parameters in the address', async () => {
      // The launch request needs a session, so a guest is registered first; its token and user
      // name go into the launch headers.
      const registered = await axios.post<{
        data: { accessToken: string; user: { username: string } };
      }>(`${service.url}/proxy/plyzo/uss/user/guest/register`, undefined, {
        headers: { 'Content-Type': 'application/json' },
      });
      const { accessToken, user } = registered.data.data;
      const query = { gameCode: 'demo-lobby', lang: 'vi' };
      const launched = await axios.post<{ data: { pageName: string } }>(
        `${service.url}/proxy/plyzo/game/launch`,
        { ...query, userDisplayName: '', userPhotoUrl: '' },
        { headers: { Authorization: `Bearer ${accessToken}`, username: user.username } },
      );
      const names = [...new URL(launched.data.data.pageName).searchParams.keys()];
      const rows = table('Launch: the address the game page opens with', 2);
      // Names starting with an underscore are in italics and describe parameters instead of naming
      // them. The query's own keys, gameCode and lang, stand in for them in the expected list.
      const documented = column(rows, 'Parameter').filter((name) => !name.startsWith('_'));
      expect(names.sort()).toEqual([...documented, ...Object.keys(query)].sort());
    });
  });
});

describe('console forwarding', () => {
  test('the example line is what the forwarding script sends for that call', () => {
    const posted: string[] = [];
    const page = { ReactNativeWebView: { postMessage: (text: string) => posted.push(text) } } as {
      ReactNativeWebView: { postMessage(text: string): void };
      console?: Record<string, (...values: unknown[]) => void>;
    };
    // The script as the web view runs it, with the page's window as `window`.
    new Function('window', injectJsDebugging)(page);
    // Takes the argument from the contract's example call, quotes included, so that JSON.parse
    // turns it into the string itself.
    const call = /`console\.log\((".*?")\)`/.exec(section('Console forwarding'));
    const argument = JSON.parse(call?.[1] ?? 'null') as unknown;
    // The second argument is not in the documented call, so the equality below holds only if the
    // script forwards the first one alone.
    page.console?.log(argument, 'a second argument');
    expect(posted).toEqual([codeBlock('Console forwarding')]);
    // The operations the document names, in its first sentence.
    const sentence = section('Console forwarding').split('. ')[0].split('operations')[1];
    // Reads the code-marked names that follow the word "operations" in the first sentence; they
    // must be in the order in which the script defines them.
    const named = [...sentence.matchAll(/`(\w+)`/g)].map((match) => match[1]);
    expect(Object.keys(page.console ?? {})).toEqual(named);
  });
});

describe("the coins page's channel", () => {
  test('the prefixes are the ones the coins view tests, in its order', () => {
    // Not sorted: the order of the rows is part of what is checked.
    expect(column(table("The coins page's channel", 0), 'Prefix')).toEqual(COINS_PAGE_PREFIXES);
  });

  test("the example answer is the app's own reply to a video earned", () => {
    // Compared as exact text, so spacing and key order inside the example count as well.
    expect(codeBlock("The coins page's channel")).toBe(adsReply(true, 3, 100));
  });

  test('the storage entries are the ones the coins view writes', () => {
    const rows = table("The coins page's channel", 1);
    // Both sides are sorted, so the rows may stand in any order.
    expect(column(rows, 'Key').sort()).toEqual(
      [StorageKeys.IsAppWebview, StorageKeys.AuthData].sort(),
    );
    const authData: AuthData = { accessToken: 'token', user: { username: 'player' } };
    const script = coinsPageScript('http://127.0.0.1', authData);
    for (const row of rows) {
      // Any value in the Storage column other than "sessionStorage" is taken as local storage.
      const storage = row.Storage === 'sessionStorage' ? 'sessionStorage' : 'localStorage';
      // The searched text stops after the key, so this proves which storage receives the entry but
      // not the value written.
      expect(script).toContain(`window.${storage}.setItem(${JSON.stringify(row.Key)}`);
    }
  });
});

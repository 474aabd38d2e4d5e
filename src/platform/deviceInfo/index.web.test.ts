// The web build's unique id, kept in the page's local storage: what it does with what it finds.

const KEY = 'plyzo.device.uniqueId';
/**
 * Only the version digit 4 is fixed. The digit that opens the fourth group may be any hex digit,
 * because the `Math.random` fallback draws it freely.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** A page's local storage: texts by key. */
class PageStorage {
  values = new Map<string, string>();
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
}

const global = globalThis as { localStorage?: unknown };
let storage: PageStorage;

/** The web module as a fresh page loads it. */
function loadPage(): typeof import('./index.web').deviceInfo {
  let loaded: typeof import('./index.web') | undefined;
  // A fresh module registry starts with `sessionId` unset, as after a reload. With a shared
  // module, the id held in memory could hide a failed read from storage. The callback runs
  // synchronously, so `loaded` is set when it returns.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./index.web')>('./index.web');
  });
  if (!loaded) throw new Error('the web module did not load');
  return loaded.deviceInfo;
}

beforeEach(() => {
  storage = new PageStorage();
  global.localStorage = storage;
});
afterEach(() => {
  delete global.localStorage;
});

test('the first visit makes an id and keeps it; the next page load reads it back', async () => {
  const first = await loadPage().getUniqueId();
  expect(first).toMatch(UUID);
  expect(storage.getItem(KEY)).toBe(first);
  expect(await loadPage().getUniqueId()).toBe(first);
});

// 65 characters is one more than the accepted shape allows; the shorter rows fail on a character
// outside letters, digits and dashes.
test.each<[string, string]>([
  ['3 MB long', 'a'.repeat(3 * 1024 * 1024)],
  ['65 characters', 'a'.repeat(65)],
  ['a blank', 'not an id'],
  ['a line break', 'abc\ndef'],
  ['JSON text', '{"id":"x"}'],
  ['letters outside ASCII', 'thiết-bị'],
])('a kept id %s is made anew, and the new one is kept', async (_, damaged) => {
  storage.setItem(KEY, damaged);
  const made = await loadPage().getUniqueId();
  expect(made).toMatch(UUID);
  expect(storage.getItem(KEY)).toBe(made);
  expect(await loadPage().getUniqueId()).toBe(made);
});

test('a kept id of letters, digits and dashes stays', async () => {
  // Sixteen characters and not a UUID, yet within the accepted shape, so it must come back
  // unchanged.
  storage.setItem(KEY, 'A1b2C3d4e5F6a7B8');
  expect(await loadPage().getUniqueId()).toBe('A1b2C3d4e5F6a7B8');
});

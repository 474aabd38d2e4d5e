/*
 * Runs the system store against a local service, with faults set on the configuration path to
 * delay, refuse, drop or spoil a reply. Each load is judged by what it leaves in the store: the
 * configuration, the failure mark and the loading flags. State and faults are both reset before
 * each test, so no test leans on the outcome of another.
 */
import {
  configLoadingFlagKey,
  getSystemConfig,
  retrySystemConfig,
  setInitialized,
  setLoadingFlag,
  useSystemStore,
} from './systemStore';
import { startLocalServiceForFile } from '@/testing/localService';

const service = startLocalServiceForFile();
/**
 * Stays usable as the reset value because immer's updates build new state objects instead of
 * changing this one.
 */
const initial = useSystemStore.getState();
const SYSTEM_PATH = '/proxy/plyzo/cmm/config/system';

beforeEach(async () => {
  // `true` replaces the whole state instead of merging, so loading flags raised by an earlier test
  // go too.
  useSystemStore.setState(initial, true);
  await service.clearFaults();
});

const state = () => useSystemStore.getState();

describe('getSystemConfig', () => {
  it('keeps the "system" configuration the service sends', async () => {
    await getSystemConfig('system');
    const { system } = state();
    expect(system?.action_links?.length).toBeGreaterThan(0);
    expect(system?.action_links?.[0].action?.page_name_guest).toEqual(expect.any(String));
    expect(state().systemLoadFailed).toBe(false);
    // A finished load leaves its key behind with false; the key is not removed.
    expect(state().loadingFlags).toEqual({ GET_CONFIG_SYSTEM: false });
  });

  it('raises its loading flag while the reply is awaited', async () => {
    await service.setFault({ path: SYSTEM_PATH, delayMs: 200 });
    // Not awaited yet: the flag is raised before the first await inside `getSystemConfig`, so it
    // can be read at once while the delay holds the reply back.
    const loading = getSystemConfig('system');
    expect(state().loadingFlags.GET_CONFIG_SYSTEM).toBe(true);
    expect(state().computed.hasLoading).toBe(true);
    await loading;
    expect(state().loadingFlags.GET_CONFIG_SYSTEM).toBe(false);
    expect(state().computed.hasLoading).toBe(false);
  });

  it('never changes `system` for another name', async () => {
    await getSystemConfig('system');
    const system = state().system;
    // Whether this name is answered or refused does not matter here; the flag is lowered in a
    // `finally` either way.
    await getSystemConfig('other').catch(() => undefined);
    expect(state().system).toBe(system);
    expect(state().loadingFlags.GET_CONFIG_OTHER).toBe(false);
  });

  it.each<[string, Parameters<typeof service.setFault>[0]]>([
    ['a refused request', { path: SYSTEM_PATH, status: 400, body: { code: '99', message: 'no' } }],
    ['a dropped connection', { path: SYSTEM_PATH, drop: true }],
  ])('after %s: rejects, clears the flag and records the failure', async (_, fault) => {
    await service.setFault(fault);
    // The error is thrown on to the caller after the failure has been recorded, so both can be
    // checked.
    await expect(getSystemConfig('system')).rejects.toHaveProperty('alert');
    expect(state().system).toBeUndefined();
    expect(state().systemLoadFailed).toBe(true);
    expect(state().computed.hasLoading).toBe(false);
  });

  it.each<[string, unknown]>([
    ['a failure code', { code: '99', data: null, message: 'no' }],
    ['data that is no record', { code: '00', data: 'system' }],
  ])('after a reply with %s: records the failure without rejecting', async (_, body) => {
    // Status 200 means the request itself succeeds; the store finds no configuration to keep and
    // records that without throwing.
    await service.setFault({ path: SYSTEM_PATH, status: 200, body });
    await getSystemConfig('system');
    expect(state().system).toBeUndefined();
    expect(state().systemLoadFailed).toBe(true);
  });

  it('a failure after a successful load keeps the configuration and asks for no retry', async () => {
    await getSystemConfig('system');
    const system = state().system;
    await service.setFault({ path: SYSTEM_PATH, drop: true });
    await expect(getSystemConfig('system')).rejects.toBeDefined();
    expect(state().system).toBe(system);
    // The mark is set only while no configuration is held, so a failed reload leaves it false.
    expect(state().systemLoadFailed).toBe(false);
  });
});

describe('retrySystemConfig', () => {
  it('loads again after a failure and clears the failure mark', async () => {
    await service.setFault({ path: SYSTEM_PATH, drop: true });
    await getSystemConfig('system').catch(() => undefined);
    expect(state().systemLoadFailed).toBe(true);
    // Lifted so that the retry meets a service that answers.
    await service.clearFaults();
    await retrySystemConfig();
    expect(state().system).toBeDefined();
    expect(state().systemLoadFailed).toBe(false);
  });

  it('never rejects; a second failure is recorded again', async () => {
    await service.setFault({ path: SYSTEM_PATH, drop: true });
    // The retry first clears the mark and swallows the error, so the mark seen next comes from the
    // load it made.
    await expect(retrySystemConfig()).resolves.toBeUndefined();
    expect(state().systemLoadFailed).toBe(true);
  });
});

describe('flags', () => {
  it('builds flag keys from the upper-cased name', () => {
    expect(configLoadingFlagKey('system')).toBe('GET_CONFIG_SYSTEM');
  });

  it('hasLoading is true while any flag is set, false for none', () => {
    expect(state().computed.hasLoading).toBe(false);
    setLoadingFlag('A', true);
    setLoadingFlag('B', true);
    // Flags are now A false and B true, so `hasLoading` stays true until B is lowered as well.
    setLoadingFlag('A', false);
    expect(state().computed.hasLoading).toBe(true);
    setLoadingFlag('B', false);
    expect(state().computed.hasLoading).toBe(false);
  });

  it('setting a value it already has notifies nobody', () => {
    setInitialized(true);
    // Adds the key A, which is itself a change, so it has to happen before the listener is
    // attached.
    setLoadingFlag('A', false);
    const listener = jest.fn();
    const stop = useSystemStore.subscribe(listener);
    setInitialized(true);
    setLoadingFlag('A', false);
    stop();
    expect(listener).not.toHaveBeenCalled();
  });
});

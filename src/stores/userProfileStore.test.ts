/*
 * Checks the store's starting state, what each action writes, and when subscribers are called. The
 * store is a single module-level object, so the tests share it and each begins from the snapshot
 * taken at load.
 */
import { modeTypeEnum, setModeTyoe, setVisible, useUserProfileStore } from './userProfileStore';

const initial = useUserProfileStore.getState();

// `true` replaces the state instead of merging into it, so nothing an earlier test set remains.
beforeEach(() => useUserProfileStore.setState(initial, true));

it('starts closed in customer service mode', () => {
  expect(useUserProfileStore.getState()).toEqual({ visible: false, modeType: 'CS' });
});

it.each([
  ['open without a mode', () => setVisible(true), { visible: true, modeType: 'CS' }],
  [
    'open on the coins page',
    () => setVisible(true, modeTypeEnum.GC),
    { visible: true, modeType: 'GC' },
  ],
  ['close, resetting the mode', () => setVisible(false), { visible: false, modeType: 'CS' }],
  ['switch mode only', () => setModeTyoe(modeTypeEnum.EN), { visible: true, modeType: 'EN' }],
])('%s', (_name, action, expected) => {
  // No case expects EA, so a mode left unwritten would show: closing must turn EA into CS.
  useUserProfileStore.setState({ visible: true, modeType: modeTypeEnum.EA });
  action();
  expect(useUserProfileStore.getState()).toEqual(expected);
});

it('a mode set while closed is replaced by the next opening', () => {
  setModeTyoe(modeTypeEnum.EA);
  expect(useUserProfileStore.getState()).toEqual({ visible: false, modeType: 'EA' });
  setVisible(true, modeTypeEnum.GC);
  expect(useUserProfileStore.getState()).toEqual({ visible: true, modeType: 'GC' });
});

it('an action that changes nothing notifies nobody', () => {
  const listener = jest.fn();
  const unsubscribe = useUserProfileStore.subscribe(listener);
  // Both calls write values already held (false and CS); immer then returns the same state object,
  // and zustand skips its listeners when the reference is unchanged.
  setVisible(false);
  setModeTyoe(modeTypeEnum.CS);
  unsubscribe();
  expect(listener).not.toHaveBeenCalled();
});

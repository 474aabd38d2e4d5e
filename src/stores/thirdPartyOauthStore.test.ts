/*
 * Checks the sign-in prompt's two fields, its visibility and its check box, through the store's
 * actions. Besides the resulting state, the tests count notifications, since an action that
 * changes nothing should wake no subscriber.
 */
import {
  setHideThirdPartyOauthAlert,
  setShowThirdPartyOauthAlert,
  setTriggerIsAlreadyReadNotes,
  useThirdPartyOauthStore,
} from './thirdPartyOauthStore';

const initial = useThirdPartyOauthStore.getState();

beforeEach(() => useThirdPartyOauthStore.setState(initial, true));

/**
 * Returns how many times subscribers were called during `action` alone; state prepared beforehand
 * is not counted.
 */
function countNotifications(action: () => void): number {
  const listener = jest.fn();
  const unsubscribe = useThirdPartyOauthStore.subscribe(listener);
  action();
  unsubscribe();
  return listener.mock.calls.length;
}

it('starts hidden with the box ticked', () => {
  expect(useThirdPartyOauthStore.getState()).toEqual({
    showThirdPartyOauthAlert: false,
    isAlreadyReadNotes: true,
  });
});

// Columns: name, visibility before, action, visibility after, notifications. Assigning the value
// already held makes immer return the same state, hence the 0 rows.
it.each([
  ['showing a hidden prompt', false, setShowThirdPartyOauthAlert, true, 1],
  ['showing a shown prompt', true, setShowThirdPartyOauthAlert, true, 0],
  ['hiding a shown prompt', true, setHideThirdPartyOauthAlert, false, 1],
  ['hiding a hidden prompt', false, setHideThirdPartyOauthAlert, false, 0],
])('%s', (_name, before, action, after, notifications) => {
  useThirdPartyOauthStore.setState({ showThirdPartyOauthAlert: before });
  expect(countNotifications(action)).toBe(notifications);
  expect(useThirdPartyOauthStore.getState().showThirdPartyOauthAlert).toBe(after);
});

it('the check box toggles and keeps its value across hiding and showing', () => {
  // The box starts ticked, so the first toggle clears it and the one at the end ticks it again.
  setTriggerIsAlreadyReadNotes();
  expect(useThirdPartyOauthStore.getState().isAlreadyReadNotes).toBe(false);
  setShowThirdPartyOauthAlert();
  setHideThirdPartyOauthAlert();
  setShowThirdPartyOauthAlert();
  expect(useThirdPartyOauthStore.getState().isAlreadyReadNotes).toBe(false);
  setTriggerIsAlreadyReadNotes();
  expect(useThirdPartyOauthStore.getState().isAlreadyReadNotes).toBe(true);
});

/*
 * Renders the real overlay components together and checks that one press of back closes exactly
 * one of them. Overlays are opened through the stores' own setters, the components put themselves
 * on the overlay stack as they appear, and `handleBack` then works through that stack. What a
 * press did is read back from the stores, so the test covers the way from a store flag to the
 * stack and back to the flag. The sign-in in `beforeAll` has to be done before anything is
 * rendered.
 */
import { act, screen } from '@testing-library/react-native';

import { AlertManagerView } from '@/alerts/AlertManagerView';
import { TaskAlertManager } from '@/alerts/TaskAlertManager';
import { RedeemAlert } from '@/game/RedeemAlert';
import { initI18n } from '@/i18n';
import { UserProfile } from '@/profile/UserProfile';
import { ThirdPartyOauthAlert } from '@/signin/ThirdPartyOauthAlert';
import { clearAllAlert, pushAlert, useAlertMangerStore } from '@/stores/alertStore';
import { guest2Login, useAuthStore } from '@/stores/authStore';
import { setVisible as setTaskVisible, useTaskStore } from '@/stores/dailyTaskStore';
import { RedeemAlertTypeEnum, setShowRedeemAlert, useGameStore } from '@/stores/gameStore';
import {
  modeTypeEnum,
  setVisible as setPanelVisible,
  useUserProfileStore,
} from '@/stores/userProfileStore';
import {
  setShowThirdPartyOauthAlert,
  useThirdPartyOauthStore,
} from '@/stores/thirdPartyOauthStore';
import { setInitialized } from '@/stores/systemStore';
import { startLocalServiceForFile } from '@/testing/localService';
import { whenState } from '@/testing/storeWaits';
import { StackOf } from '@/testing/bareStack';
import { renderWithProviders } from '@/testing/render';

import { handleBack } from './backPress';
import { openOverlayKinds } from './overlayStack';

startLocalServiceForFile();

/** The overlays of the home scene, under those the root scene holds over every route. */
function Home() {
  return (
    <>
      <RedeemAlert />
      <ThirdPartyOauthAlert />
      <UserProfile />
    </>
  );
}

const tree = () => (
  <>
    <StackOf screens={[{ name: 'Home', component: Home }]} />
    <AlertManagerView />
    <TaskAlertManager />
  </>
);

/**
 * A snapshot of each flag a press could change, so that one comparison shows both what closed and
 * what stayed open.
 */
const what = () => ({
  alerts: useAlertMangerStore.getState().alerts.length,
  redeem: useGameStore.getState().showRedeemAlert,
  prompt: useThirdPartyOauthStore.getState().showThirdPartyOauthAlert,
  task: useTaskStore.getState().visible,
  panel: useUserProfileStore.getState().visible,
  mode: useUserProfileStore.getState().modeType,
});

beforeAll(async () => {
  initI18n('vi_VN');
  setInitialized(true);
  // Signed in, so the panel's balance loads instead of queueing an access alert.
  await guest2Login();
  await whenState(useAuthStore, (state) => state.computed.isLogin, 'a signed-in guest');
});

beforeEach(() => clearAllAlert());

test('each press closes the overlay on top, in order, down to the system default', async () => {
  await renderWithProviders(tree());
  // Opened from the bottom up, yet the opening order does not matter: `openOverlayKinds` lists by
  // `OVERLAY_ORDER`.
  await act(async () => {
    setPanelVisible(true, modeTypeEnum.EN);
    setTaskVisible(true);
    setShowThirdPartyOauthAlert();
    setShowRedeemAlert({ showRedeemAlertType: RedeemAlertTypeEnum.Error });
    pushAlert({ message: 'one' });
  });
  await act(() => whenState(useTaskStore, (state) => state.todoTaskCount !== undefined));
  // Five setters give six entries, because a panel opened in the EN mode counts as both
  // 'panelMode' and 'panel'.
  expect(openOverlayKinds()).toEqual([
    'alert',
    'redeemAlert',
    'signInPrompt',
    'dailyTask',
    'panelMode',
    'panel',
  ]);
  const open = {
    alerts: 1,
    redeem: true,
    prompt: true,
    task: true,
    panel: true,
    mode: modeTypeEnum.EN,
  };
  // Each step names only the fields its press changes. They are merged into the running
  // expectation, so after the first press `alerts` must be 0 while the other five fields still
  // equal `open`.
  const steps: [string, Partial<ReturnType<typeof what>>][] = [
    ['the alert', { alerts: 0 }],
    ['the redeem alert', { redeem: false }],
    ['the sign-in prompt', { prompt: false }],
    ['the task box', { task: false }],
    ['the nickname editor, back to customer service', { mode: modeTypeEnum.CS }],
    ['the panel', { panel: false }],
  ];
  let expected = { ...open };
  for (const [name, change] of steps) {
    let handled = false;
    await act(() => {
      handled = handleBack();
    });
    expected = { ...expected, ...change };
    // `name` stands on both sides only so that a failed comparison tells which step it was.
    expect({ name, handled, ...what() }).toEqual({ name, handled: true, ...expected });
  }
  expect(openOverlayKinds()).toEqual([]);
  // With the stack empty and no screen step registered, the press falls through to the system.
  expect(handleBack()).toBe(false);
});

test('an alert that cannot be dismissed stays, and so does the panel under it', async () => {
  await renderWithProviders(tree());
  await act(async () => {
    setPanelVisible(true, modeTypeEnum.CS);
    pushAlert({ message: 'stay', otherProps: { cancelable: false } });
  });
  await act(() => {
    // True although nothing closes: a held press counts as handled, so the system does not act on
    // it either.
    expect(handleBack()).toBe(true);
  });
  expect(what()).toMatchObject({ alerts: 1, panel: true });
  expect(screen.getByText('stay')).toBeOnTheScreen();
});

import { addAppStateListener, currentAppState } from '@/platform/appState';
import { network } from '@/platform/network';
import { refetchMissingProfile } from '@/stores/authStore';

const isAway = (state: string) => /inactive|background/.test(state);

/**
 * Tries the profile of a stored sign-in again when it is missing (its fetch at start failed, so
 * the game runs as a guest): at each return to the foreground and each time the network comes
 * back, one fetch per event. Gives back the step that stops it.
 */
export function startProfileRetry(): () => void {
  let last = currentAppState();
  const appState = addAppStateListener((next) => {
    if (isAway(last) && next === 'active') void refetchMissingProfile();
    last = next;
  });
  const stopNetwork = network.onBackOnline(() => void refetchMissingProfile());
  return () => {
    appState.remove();
    stopNetwork();
  };
}

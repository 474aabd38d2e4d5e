/*
 * Holds whether the third-party sign-in prompt is shown and whether its terms box is ticked.
 * Showing and hiding leave the box alone, so the player's choice outlasts a closed prompt.
 */
import { create } from 'zustand';
import { immer } from 'zustand/middleware/immer';

export interface ThirdPartyOauthState {
  showThirdPartyOauthAlert: boolean;
  /** The terms check box of the sign-in prompt is ticked. */
  isAlreadyReadNotes: boolean;
}

export const useThirdPartyOauthStore = create<ThirdPartyOauthState>()(
  immer(() => ({
    showThirdPartyOauthAlert: false,
    isAlreadyReadNotes: true,
  })),
);

export function setShowThirdPartyOauthAlert(): void {
  useThirdPartyOauthStore.setState((state) => {
    state.showThirdPartyOauthAlert = true;
  });
}

export function setHideThirdPartyOauthAlert(): void {
  useThirdPartyOauthStore.setState((state) => {
    state.showThirdPartyOauthAlert = false;
  });
}

/**
 * Flips the current value, so unlike showing or hiding, a repeated call undoes the first.
 */
export function setTriggerIsAlreadyReadNotes(): void {
  useThirdPartyOauthStore.setState((state) => {
    state.isAlreadyReadNotes = !state.isAlreadyReadNotes;
  });
}

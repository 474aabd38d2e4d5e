import { create } from 'zustand';

export interface PrivacyState {
  /** The player's region needs a way back to the ad consent form (the panel offers it). */
  privacyOptionsRequired: boolean;
}

export const usePrivacyStore = create<PrivacyState>()(() => ({ privacyOptionsRequired: false }));

export function setPrivacyOptionsRequired(required: boolean): void {
  if (usePrivacyStore.getState().privacyOptionsRequired === required) return;
  usePrivacyStore.setState({ privacyOptionsRequired: required });
}

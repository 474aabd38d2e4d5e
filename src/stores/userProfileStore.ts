import { create } from 'zustand';
import { immer } from 'zustand/middleware/immer';

/** What the mode area of the profile panel shows. */
export enum modeTypeEnum {
  CS = 'CS',
  EA = 'EA',
  EN = 'EN',
  GC = 'GC',
}

export interface UserProfileState {
  visible: boolean;
  modeType: modeTypeEnum;
}

export const useUserProfileStore = create<UserProfileState>()(
  immer(() => ({
    visible: false,
    modeType: modeTypeEnum.CS,
  })),
);

/** Opens or closes the panel; without a mode it shows customer service, so closing resets the mode. */
export function setVisible(visible: boolean, modeType: modeTypeEnum = modeTypeEnum.CS): void {
  useUserProfileStore.setState((state) => {
    state.visible = visible;
    state.modeType = modeType;
  });
}

export function setModeTyoe(modeType: modeTypeEnum): void {
  useUserProfileStore.setState((state) => {
    state.modeType = modeType;
  });
}

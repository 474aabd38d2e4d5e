/*
 * Keeps the status bar's visibility and content style, each written by its own setter through an
 * Immer recipe, so that setting the current value again notifies no subscriber.
 */
import { create } from 'zustand';
import { immer } from 'zustand/middleware/immer';

export interface StatusBarState {
  hiddenBar: boolean;
  /** "dark-content", or the style a game's action link asks for. */
  barStyle: string;
}

export const useStatusBarStore = create<StatusBarState>()(
  immer(() => ({
    hiddenBar: false,
    barStyle: 'dark-content',
  })),
);

export function setBarStyle(barStyle: string): void {
  useStatusBarStore.setState((state) => {
    state.barStyle = barStyle;
  });
}

export function setHiddenBar(hiddenBar: boolean): void {
  useStatusBarStore.setState((state) => {
    state.hiddenBar = hiddenBar;
  });
}

import { AccessibilityInfo, type HostInstance } from 'react-native';

export type * from './types';

export const screenReader = {
  announce(text: string): void {
    if (text) AccessibilityInfo.announceForAccessibility(text);
  },
  moveFocusTo(view: HostInstance | null): () => void {
    if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
    // TalkBack and VoiceOver go back to the screen by themselves once the view is gone; neither
    // tells the app where their focus was.
    return () => undefined;
  },
};

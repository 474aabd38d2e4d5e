import type { HostInstance } from 'react-native';

/** What the app tells a screen reader beyond what its views say. */
export interface ScreenReaderService {
  /** Reads a short text out now, whatever has the reader's focus (toasts, notices). */
  announce(text: string): void;
  /**
   * Moves the reader's focus to a view that has just opened over the others; the returned step
   * gives it back to where it was, where the system lets the app know that.
   */
  moveFocusTo(view: HostInstance | null): () => void;
}

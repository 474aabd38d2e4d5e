import type { HostInstance } from 'react-native';

import type { screenReader as nativeScreenReader } from './screenReader.native';
import type { screenReader as webScreenReader } from './screenReader.web';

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

export declare const screenReader: ScreenReaderService;

type Conforms<T extends ScreenReaderService> = T;
/** Both builds offer the same service. */
export type ScreenReaderVariants = [
  Conforms<typeof nativeScreenReader>,
  Conforms<typeof webScreenReader>,
];

/** What the app hears of the device's network. */
export interface NetworkService {
  /**
   * Calls `listener` each time the device's network comes back after it was gone; gives back
   * the step that stops listening.
   */
  onBackOnline(listener: () => void): () => void;
}

import type { network as nativeNetwork } from './network.native';
import type { network as webNetwork } from './network.web';

/** What the app hears of the device's network. */
export interface NetworkService {
  /**
   * Calls `listener` each time the device's network comes back after it was gone; gives back
   * the step that stops listening.
   */
  onBackOnline(listener: () => void): () => void;
}

export declare const network: NetworkService;

type Conforms<T extends NetworkService> = T;
/** Both builds offer the same service. */
export type NetworkVariants = [Conforms<typeof nativeNetwork>, Conforms<typeof webNetwork>];

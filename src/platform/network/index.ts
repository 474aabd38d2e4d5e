import type { network as nativeNetwork } from './index.native';
import type { network as webNetwork } from './index.web';
import type { NetworkService } from './types';

export type * from './types';

export declare const network: NetworkService;

type Conforms<T extends NetworkService> = T;
/** Both builds offer the same service. */
export type NetworkVariants = [Conforms<typeof nativeNetwork>, Conforms<typeof webNetwork>];

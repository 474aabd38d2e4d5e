import type { openExternalUrl as nativeOpen } from './index.native';
import type { openExternalUrl as webOpen } from './index.web';

/** Asks the system to open the address outside the app; rejects when it refuses. */
export declare function openExternalUrl(url: string): Promise<void>;

type Conforms<T extends typeof openExternalUrl> = T;
/** Both builds offer the same service. */
export type OpenerVariants = [Conforms<typeof nativeOpen>, Conforms<typeof webOpen>];

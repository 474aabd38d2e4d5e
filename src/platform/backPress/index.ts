import type { backPress as nativeBackPress } from './index.native';
import type { backPress as webBackPress } from './index.web';
import type { BackPressService } from './types';

export type * from './types';

export declare const backPress: BackPressService;

type Conforms<T extends BackPressService> = T;
/** Both builds offer the same service. */
export type BackPressVariants = [Conforms<typeof nativeBackPress>, Conforms<typeof webBackPress>];

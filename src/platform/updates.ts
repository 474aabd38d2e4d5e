/*
 * Declares `updates` for importers without any code of its own; both builds are imported as types
 * only.
 */
import type { updates as nativeUpdates } from './updates.native';
import type { updates as webUpdates } from './updates.web';

import type { OverTheAirUpdates } from './updates.types';

export type {
  OverTheAirUpdates,
  RunningPackage,
  UpdateFailure,
  UpdateSyncStatus,
} from './updates.types';

export declare const updates: OverTheAirUpdates;

/**
 * A build whose `updates` does not fit the contract fails to compile here.
 */
type Conforms<T extends OverTheAirUpdates> = T;
/** Both builds offer the same service. */
export type UpdatesVariants = [Conforms<typeof nativeUpdates>, Conforms<typeof webUpdates>];

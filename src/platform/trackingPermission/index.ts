import type { trackingPermission as nativeTrackingPermission } from './index.native';
import type { trackingPermission as webTrackingPermission } from './index.web';
import type { TrackingPermissionService } from './types';

export type * from './types';

export declare const trackingPermission: TrackingPermissionService;

type Conforms<T extends TrackingPermissionService> = T;
/** Both builds offer the same service. */
export type TrackingPermissionVariants = [
  Conforms<typeof nativeTrackingPermission>,
  Conforms<typeof webTrackingPermission>,
];

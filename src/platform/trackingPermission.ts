/*
 * Gives callers one service type with no code of its own: `declare` emits nothing, and the tuple
 * at the end fails type checking if either build's service stops fitting that type.
 */
import type { trackingPermission as nativeTrackingPermission } from './trackingPermission.native';
import type { TrackingPermissionService } from './trackingPermission.types';
import type { trackingPermission as webTrackingPermission } from './trackingPermission.web';

export type { TrackingPermission, TrackingPermissionService } from './trackingPermission.types';

export declare const trackingPermission: TrackingPermissionService;

type Conforms<T extends TrackingPermissionService> = T;
/** Both builds offer the same service. */
export type TrackingPermissionVariants = [
  Conforms<typeof nativeTrackingPermission>,
  Conforms<typeof webTrackingPermission>,
];

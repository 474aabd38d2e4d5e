import type { TrackingPermissionService } from './types';

export type * from './types';

// A browser has no advertising identifier to ask for.
export const trackingPermission: TrackingPermissionService = {
  request: () => Promise.resolve('unavailable'),
  promptLeavesForeground: false,
};

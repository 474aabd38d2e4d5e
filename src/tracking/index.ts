export { appHelper, startTracking } from './appHelper';
export type { TrackingSettings } from './trackingSettings';
export { AdjustHelper } from './AdjustHelper';
export { AnalyticsHelper, type AnalyticsUserSource } from './AnalyticsHelper';
export { CrashlyticsHelper } from './CrashlyticsHelper';
export { TimeHelper } from './TimeHelper';
export {
  TRACK_EVENT_KEYS,
  AnalyticsEventKeys,
  RouteNameMapping,
  type AnalyticsEvent,
  type RouteName,
} from './eventKeys';

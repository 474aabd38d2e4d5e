import { AdjustHelper } from './AdjustHelper';
import { AnalyticsHelper } from './AnalyticsHelper';
import { CrashlyticsHelper } from './CrashlyticsHelper';
import { TimeHelper } from './TimeHelper';
import { setTrackingSettings, type TrackingSettings } from './trackingSettings';

/** The tracking services; start-up starts them with the build's settings (`startTracking`). */
export const appHelper = {
  get adjust(): AdjustHelper {
    return AdjustHelper.instance;
  },
  get ga(): AnalyticsHelper {
    return AnalyticsHelper.instance;
  },
  get crashlytics(): CrashlyticsHelper {
    return CrashlyticsHelper.instance;
  },
  get time(): TimeHelper {
    return TimeHelper.instance;
  },
};

/** Starts attribution, analytics and crash reports with these settings. */
export function startTracking(settings: TrackingSettings): void {
  setTrackingSettings(settings);
  AdjustHelper.restart();
  AnalyticsHelper.restart();
  CrashlyticsHelper.start();
}

import { AdjustHelper } from './AdjustHelper';
import { AnalyticsHelper } from './AnalyticsHelper';
import { CrashlyticsHelper } from './CrashlyticsHelper';
import { TimeHelper } from './TimeHelper';

/** The tracking services, all started when this module is first loaded. */
export const appHelper = {
  adjust: AdjustHelper.instance,
  ga: AnalyticsHelper.instance,
  crashlytics: CrashlyticsHelper.instance,
  time: TimeHelper.instance,
};

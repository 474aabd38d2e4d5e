import type { PageTraffic } from './pageTraffic.types';

export type { PageTraffic, TrafficDirection, TrafficPage } from './pageTraffic.types';

// Required under the flag, so that a shipped bundle holds nothing of the reporting.
const report: (traffic: PageTraffic) => void = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./pageTrafficReport.web') as typeof import('./pageTrafficReport.web'))
      .reportToDevConsole
  : () => {};

/** Development web builds report every page message to the service's event sink. */
export function reportPageTraffic(traffic: PageTraffic): void {
  report(traffic);
}

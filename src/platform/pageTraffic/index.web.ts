import type { PageTraffic } from './types';

export type * from './types';

type DevReport = typeof import('./report.web');

// Required under the flag, so that a shipped bundle holds nothing of the reporting.
const dev: DevReport | undefined = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./report.web') as DevReport)
  : undefined;

/** Development web builds report every page message to the service's event sink. */
export function reportPageTraffic(traffic: PageTraffic): void {
  dev?.reportToDevConsole(traffic);
}

/** Development web builds report what the before-content script of each loaded page writes. */
export function reportPageScript(view: string, url: string, script: string | undefined): void {
  dev?.reportPageScript(view, url, script);
}

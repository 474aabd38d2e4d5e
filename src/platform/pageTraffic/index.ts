import type {
  reportPageScript as nativeScript,
  reportPageTraffic as nativeReport,
} from './index.native';
import type { reportPageScript as webScript, reportPageTraffic as webReport } from './index.web';
import type { PageTraffic } from './types';

export type * from './types';

/**
 * Tells the local service's developer console (/dev) about one message between the app and a
 * page. Development builds of the web app only; elsewhere it does nothing.
 */
export declare function reportPageTraffic(traffic: PageTraffic): void;

/**
 * Tells the console what the before-content script of the view `view` (its test id) writes into
 * the storage of the page it loaded at `url`. Development builds of the web app only.
 */
export declare function reportPageScript(
  view: string,
  url: string,
  script: string | undefined,
): void;

type Conforms<T extends typeof reportPageTraffic> = T;
type ConformsScript<T extends typeof reportPageScript> = T;
/** Both builds offer the same operations. */
export type PageTrafficVariants = [
  Conforms<typeof nativeReport>,
  Conforms<typeof webReport>,
  ConformsScript<typeof nativeScript>,
  ConformsScript<typeof webScript>,
];

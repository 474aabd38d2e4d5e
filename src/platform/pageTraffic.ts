import type { reportPageTraffic as nativeReport } from './pageTraffic.native';
import type { PageTraffic } from './pageTraffic.types';
import type { reportPageTraffic as webReport } from './pageTraffic.web';

export type { PageTraffic, TrafficDirection, TrafficPage } from './pageTraffic.types';

/**
 * Tells the local service's developer console (/dev) about one message between the app and a
 * page. Development builds of the web app only; elsewhere it does nothing.
 */
export declare function reportPageTraffic(traffic: PageTraffic): void;

type Conforms<T extends typeof reportPageTraffic> = T;
/** Both builds offer the same operation. */
export type PageTrafficVariants = [Conforms<typeof nativeReport>, Conforms<typeof webReport>];

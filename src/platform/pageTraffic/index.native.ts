import type { PageTraffic } from './types';

export type * from './types';

/** Phones have no developer console to tell. */
export function reportPageTraffic(_traffic: PageTraffic): void {}

export function reportPageScript(_view: string, _url: string, _script: string | undefined): void {}

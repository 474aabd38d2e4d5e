/** The pages whose channels the app speaks: the game, the coins page, the simple web view's. */
export type TrafficPage = 'game' | 'coins' | 'simple';

/** "in": the page sent it to the app; "out": the app sent it to the page. */
export type TrafficDirection = 'in' | 'out';

export interface PageTraffic {
  page: TrafficPage;
  direction: TrafficDirection;
  text: string;
  /** Who sent it (in): the page's address or origin, as the web view gives it. */
  sender?: string;
  /** Whether a live web view took it (out). */
  delivered?: boolean;
}

/**
 * The contract both push builds are checked against, with the click event its listeners receive.
 */
export interface PushClickEvent {
  notification: { additionalData?: unknown; [field: string]: unknown };
}

/** The push service (OneSignal on phones). */
export interface PushServiceApi {
  initialize(appId: string): void;
  requestPermission(fallbackToSettings: boolean): void;
  addSubscriptionListener(listener: (change: unknown) => void): void;
  /**
   * The native build passes listeners on unwrapped, so give the same function that was added.
   */
  removeSubscriptionListener(listener: (change: unknown) => void): void;
  login(externalId: string): void;
  logout(): void;
  addClickListener(listener: (event: PushClickEvent) => void): void;
  removeClickListener(listener: (event: PushClickEvent) => void): void;
}

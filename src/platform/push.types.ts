/**
 * A notification click; `additionalData` is unknown, so readers must narrow it.
 */
export interface PushClickEvent {
  notification: { additionalData?: unknown; [field: string]: unknown };
}

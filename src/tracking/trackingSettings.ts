/** What the tracking services need from the build; start-up hands it in (`startTracking`). */
export interface TrackingSettings {
  /** The build's api environment: "prod" reports to production, anything else to the sandbox. */
  environment: string;
  adjustAppToken: string;
  /** Attribution event tokens. */
  eventTokens: { active_3_day: string; bind_oauth: string };
}

let current: TrackingSettings = {
  environment: 'prod',
  adjustAppToken: '',
  eventTokens: { active_3_day: '', bind_oauth: '' },
};

export function trackingSettings(): Readonly<TrackingSettings> {
  return current;
}

export function setTrackingSettings(next: TrackingSettings): void {
  current = { ...next, eventTokens: { ...next.eventTokens } };
}

export interface ReleaseProblem {
  setting: string;
  reason: string;
  /** Set when only that platform's build needs the setting. */
  platform?: 'android' | 'ios';
}

/** Google's sample AdMob publisher, whose ids only ever show test ads. */
export const SAMPLE_AD_PUBLISHER: string;

/** The settings that a release build may not ship with, each with its reason. */
export function releaseProblems(
  settings: Record<string, string>,
  local: Record<string, string>,
  build: { uploadKeySettings: readonly string[]; environment: Record<string, string | undefined> },
): ReleaseProblem[];

/** The one message that stops a release build, naming each setting with its reason. */
export function releaseRefusal(problems: readonly ReleaseProblem[]): string;

/** Where the consent of the player stands, as the consent platform reports it. */
export type ConsentStatus = 'unknown' | 'required' | 'not-required' | 'obtained';

export interface ConsentInfo {
  status: ConsentStatus;
  /** The player's region needs a way back to the form from the app's own settings. */
  privacyOptionsRequired: boolean;
}

/** The ads library's consent platform (Google's UMP on phones). */
export interface AdsConsentService {
  /** Asks the platform whether this player needs a form; rejects when it cannot be told. */
  requestInfoUpdate(): Promise<ConsentInfo>;
  /** Shows the form when the status asks for one; settles once the player has answered. */
  showFormIfRequired(): Promise<ConsentInfo>;
  /** Shows the form again, where the region needs a way back to it. */
  showPrivacyOptions(): Promise<ConsentInfo>;
  /** Whether the stored answer allows personalised ads; false when there is none. */
  allowsPersonalisedAds(): Promise<boolean>;
  /** Whether showing the form takes the app out of the foreground. */
  readonly formLeavesForeground: boolean;
}

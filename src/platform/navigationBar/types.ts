/** The system navigation bar (Android's bottom bar); elsewhere there is none and calls do nothing. */
export interface NavigationBarService {
  hide(): void;
  show(): void;
}

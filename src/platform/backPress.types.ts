/** A listener of back presses; true when it handled the press, so the system does nothing. */
export type BackPressListener = () => boolean;

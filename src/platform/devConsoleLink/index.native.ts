/** The /dev console acts on the web build; a phone meets the real faults. */
export function startDevConsoleLink(): void {}

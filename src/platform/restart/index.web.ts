/**
 * Reloading the page drops all in-memory state and starts afresh.
 */
export function restartApp(): void {
  window.location.reload();
}

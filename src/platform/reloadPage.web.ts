/** Loads the page again, and with it every script of the app. */
export function reloadPage(): void {
  window.location.reload();
}

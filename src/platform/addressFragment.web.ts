/**
 * Takes the fragment out of the page's address, in place: the history entry and its state stay.
 * A fragment can carry a token ("#jwt=…") that no screen reads, and it would stay in the address
 * bar and come back with a reload.
 */
export function dropAddressFragment(): void {
  if (typeof window === 'undefined' || window.location.hash === '') return;
  const { pathname, search } = window.location;
  window.history.replaceState(window.history.state, '', pathname + search);
}

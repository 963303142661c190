/**
 * Lays out, once and unseen, a view that is rendered ahead but not yet shown. Only a browser
 * needs it (see the web version); elsewhere it does nothing.
 */
export function layOutAhead(_view: unknown): () => void {
  return () => undefined;
}

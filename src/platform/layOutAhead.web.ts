/**
 * Lays out, once and unseen, a view rendered ahead but kept out of the page's layout until it
 * is shown. Such a view's texts have never been shaped: the frame that first shows it would look
 * up each script's fallback font and shape every text, tens of milliseconds for Chinese. A copy
 * laid out off sight, when the browser is idle, leaves the browser's font and shaping caches
 * holding what that frame needs. Returns a cancel for a copy not made yet.
 */
export function layOutAhead(view: unknown): () => void {
  const source = view as HTMLElement | null;
  if (typeof source?.cloneNode !== 'function') return () => undefined;
  const run = () => {
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText =
      'position:fixed;left:0;top:0;width:100vw;height:100vh;visibility:hidden;pointer-events:none';
    const copy = source.cloneNode(true) as HTMLElement;
    // Nothing may find the copy for the view while it stands.
    for (const element of [copy, ...copy.querySelectorAll('[id], [data-testid]')]) {
      element.removeAttribute('id');
      element.removeAttribute('data-testid');
    }
    box.append(copy);
    document.body.append(box);
    // Reading a size lays the page out at once; the copy goes again within the same task.
    void box.offsetHeight;
    box.remove();
  };
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

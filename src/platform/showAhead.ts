/**
 * Shows a screen rendered ahead in the place of the one standing, then navigates to it. A native
 * navigator shows the new screen in the navigation's own frame, so this navigates at once (a
 * browser differs: see the web version). Returns a cancel for a navigation not made yet.
 */
export function showAhead(_next: unknown, _standing: unknown, navigate: () => void): () => void {
  navigate();
  return () => undefined;
}

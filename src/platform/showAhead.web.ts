/**
 * Shows a screen rendered ahead in the place of the one standing, then navigates to it.
 *
 * In a browser the navigator's change of screens is one long task: the state change, React's
 * render and commit, the effects, the history entry. A screen rendered ahead is already drawn,
 * only kept out of the page (`display: none` on the navigator's box for it). So the frame after
 * the call shows it, and hides the standing one, by overriding those two boxes; the navigation
 * runs in the task after that frame, and writes the same looks as its own. Where the boxes are
 * not as expected, or the page is hidden (no frames), it navigates at once.
 *
 * Returns a cancel: before the navigation it puts both boxes back as they were.
 */
export function showAhead(next: unknown, standing: unknown, navigate: () => void): () => void {
  const hidden = hiddenBox(next);
  const shown = hidden === undefined ? undefined : boxBeside(standing, hidden);
  if (hidden === undefined || shown === undefined || document.visibilityState !== 'visible') {
    navigate();
    return () => undefined;
  }
  const restores = [override(hidden, 'display', 'flex'), override(shown, 'visibility', 'hidden')];
  let done = false;
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  const finish = (go: boolean) => {
    if (done) return;
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(afterFrame);
    clearTimeout(backstop);
    try {
      if (go) navigate();
    } finally {
      for (const restore of restores) restore();
    }
  };
  // A task posted from the frame's callbacks runs once the frame is laid out and painted.
  const frame = requestAnimationFrame(() => {
    afterFrame = setTimeout(() => finish(true), 0);
  });
  // Frames stop when the page is hidden in between: the navigation does not wait for them.
  const backstop = setTimeout(() => finish(true), 250);
  return () => finish(false);
}

/** The nearest box around a view (or the view itself) that is kept out of the page. */
function hiddenBox(view: unknown): HTMLElement | undefined {
  let element = view instanceof HTMLElement ? view : null;
  while (element !== null && element.style.display !== 'none') element = element.parentElement;
  return element ?? undefined;
}

/** The box around a view that stands beside the given box, in the same parent. */
function boxBeside(view: unknown, beside: HTMLElement): HTMLElement | undefined {
  let element = view instanceof HTMLElement ? view : null;
  while (element !== null && element.parentElement !== beside.parentElement) {
    element = element.parentElement;
  }
  return element === null || element === beside ? undefined : element;
}

/**
 * Sets one property over the element's own, and returns its undoing. React writes its value
 * plainly when it changes the property itself, which drops the priority set here: the undoing
 * then leaves React's value alone.
 */
function override(element: HTMLElement, property: string, value: string): () => void {
  const before = element.style.getPropertyValue(property);
  const priority = element.style.getPropertyPriority(property);
  element.style.setProperty(property, value, 'important');
  return () => {
    if (element.style.getPropertyPriority(property) === 'important') {
      element.style.setProperty(property, before, priority);
    }
  };
}

/**
 * @jest-environment jsdom
 */
import { showAhead } from './showAhead.web';

/** The navigator's two boxes, the standing screen's shown and the next one's kept out. */
function stack() {
  // The styles are inline because `showAhead` reads `element.style`. Climbing from `home`, it
  // stops at `next`, the first box with `display: none`; climbing from `splash`, it stops at
  // `standing`, whose parent is the same `stack` box.
  document.body.innerHTML = `
    <div id="stack">
      <div id="standing" style="display: flex"><div id="splash"></div></div>
      <div id="next" style="background-color: navy; display: none"><div id="home"></div></div>
    </div>`;
  const byId = (id: string) => document.getElementById(id)!;
  return {
    standing: byId('standing'),
    next: byId('next'),
    splash: byId('splash'),
    home: byId('home'),
  };
}

/** Resolves after the next frame and the task that follows it. */
const afterFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('showing the screen rendered ahead before the navigator moves', () => {
  it('shows it and hides the standing one at once, and navigates only after the frame', async () => {
    const { standing, next, splash, home } = stack();
    // Stands in for the navigator. Its plain write of `display` drops the `important` priority
    // that `showAhead` set, which is how the undoing knows to leave the new value alone.
    const navigate = jest.fn(() => {
      // The navigator shows the box itself, as React writes a style: plainly.
      next.style.display = 'flex';
      standing.remove();
    });
    showAhead(home, splash, navigate);
    expect(next.style.display).toBe('flex');
    expect(standing.style.visibility).toBe('hidden');
    expect(navigate).not.toHaveBeenCalled();

    // `showAhead` asked for its frame before this helper does, so its callback and its zero-delay
    // timer both come first: the navigation has run by the time this resolves.
    await afterFrame();
    expect(navigate).toHaveBeenCalledTimes(1);
    // The navigator's own value stands, with nothing left over it: it can hide the box again.
    expect(next.getAttribute('style')).toBe('background-color: navy; display: flex;');
  });

  it('puts both boxes back when cancelled before the navigation', async () => {
    const { standing, next, splash, home } = stack();
    const navigate = jest.fn();
    const cancel = showAhead(home, splash, navigate);
    // The cancel calls off the frame and the 250 ms backstop, then restores both boxes without
    // navigating.
    cancel();
    await afterFrame();
    expect(navigate).not.toHaveBeenCalled();
    expect(next.getAttribute('style')).toBe('background-color: navy; display: none;');
    // `visibility` had no value before the override, so putting back the empty string removes the
    // property altogether.
    expect(standing.getAttribute('style')).toBe('display: flex;');
  });

  it('undoes what the navigation left untouched', async () => {
    const { standing, next, splash, home } = stack();
    // A navigation that writes no styles leaves both overrides at `important`, so the undoing puts
    // the earlier values back.
    showAhead(home, splash, () => undefined);
    await afterFrame();
    expect(next.style.display).toBe('none');
    expect(standing.style.visibility).toBe('');
  });

  // Each row breaks one condition. `splash` has no hidden box around it; climbing from
  // `document.body` runs out of parents before reaching one beside `next`; and null is no
  // `HTMLElement`.
  it.each<[string, (boxes: ReturnType<typeof stack>) => [unknown, unknown]]>([
    ['the next view is not kept out of the page', ({ splash }) => [splash, splash]],
    ['the standing view is not beside it', ({ home }) => [home, document.body]],
    ['there is no view (a native one, or none offered)', ({ splash }) => [null, splash]],
  ])('navigates at once when %s', (_, views) => {
    const boxes = stack();
    const before = document.body.innerHTML;
    const navigate = jest.fn();
    showAhead(...views(boxes), navigate);
    expect(navigate).toHaveBeenCalledTimes(1);
    // Identical markup shows that no override is left on either box.
    expect(document.body.innerHTML).toBe(before);
  });

  it('navigates at once in a hidden page, which draws no frames', () => {
    const { splash, home } = stack();
    // Both boxes are as expected here, so the page's visibility alone decides.
    const visibility = jest.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const navigate = jest.fn();
    showAhead(home, splash, navigate);
    expect(navigate).toHaveBeenCalledTimes(1);
    visibility.mockRestore();
  });
});

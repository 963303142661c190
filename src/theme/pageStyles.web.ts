import { palette } from './palette';

const FOCUS_RING_WIDTH = 3;

const ID = 'velmora-page-styles';

// A keyboard's focus is a solid ring inside the control's own edge, so that no rounded or
// clipping parent (the top bar's icon buttons clip to their circle) cuts it off. White stands
// out against every surface of the app and the accent fill of its buttons, by at least 4.4 : 1.
// `:root` raises these rules over React Native Web's own class rules, such as a field's
// outline width of 0; a control's inline outline (a title focused from script) still wins.
//
// With forced colours (a high-contrast theme), backgrounds and shadows give way to the
// system's colours: every button keeps an outline of the button text's colour, focus the
// highlight's, and a dialog its frame.
const CSS = `
:root :focus-visible {
  outline: ${FOCUS_RING_WIDTH}px solid ${palette.white};
  outline-offset: -${FOCUS_RING_WIDTH}px;
}
@media (forced-colors: active) {
  :root button, :root [role="button"] {
    outline: 1px solid ButtonText;
    outline-offset: -1px;
  }
  :root [role="dialog"] {
    outline: 2px solid CanvasText;
    outline-offset: -2px;
  }
  :root :focus-visible {
    outline: ${FOCUS_RING_WIDTH}px solid Highlight;
    outline-offset: -${FOCUS_RING_WIDTH}px;
  }
}
`;

/** Adds the page's own style rules, once. */
export function installPageStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(ID) !== null) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}

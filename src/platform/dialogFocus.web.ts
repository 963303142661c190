import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE =
  'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"]';

/**
 * Keeps keyboard focus inside an open dialog: it moves in when the dialog opens, Tab and
 * Shift+Tab go round its controls, focus that lands outside is brought back, and Escape closes
 * it. When it closes, focus returns to where it was before it opened.
 */
export function useDialogFocus(
  dialog: RefObject<View | null>,
  open: boolean,
  onEscape: () => void,
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    if (!open) return;
    const before = document.activeElement as HTMLElement | null;
    const controls = () => {
      const node = dialog.current as unknown as HTMLElement | null;
      return node === null
        ? []
        : Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
            (element) => element.getAttribute('aria-disabled') !== 'true',
          );
    };
    const inside = (target: EventTarget | null) =>
      target instanceof Node &&
      (dialog.current as unknown as HTMLElement | null)?.contains(target) === true;

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const all = controls();
      if (all.length === 0) return;
      const first = all[0]!;
      const last = all[all.length - 1]!;
      const active = document.activeElement;
      if (!inside(active) || (event.shiftKey ? active === first : active === last)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (!inside(event.target)) controls()[0]?.focus();
    };
    // The dialog's controls are laid out in the frame after it opens.
    const timer = setTimeout(() => controls()[0]?.focus(), 0);
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      if (before !== null && before !== document.body && before.isConnected) before.focus();
    };
  }, [dialog, open]);
}

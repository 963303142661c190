import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from '../hooks/useMounted';

type Answer = (confirmed: boolean) => void;

/**
 * A question for `ConfirmDialog`: `ask` opens it and yields true only for the confirming
 * action; `answer` is the open question's answer, absent while none is shown. A question that
 * can no longer be answered yields false: one still open when its screen goes, one that another
 * question took the place of, and one asked after the screen went.
 */
export function useConfirmation() {
  const [answer, setAnswer] = useState<Answer | undefined>();
  const open = useRef<Answer | undefined>(undefined);
  const shown = useMounted();
  useEffect(() => () => open.current?.(false), []);
  const ask = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        open.current?.(false);
        if (!shown.current) {
          resolve(false);
          return;
        }
        const settle: Answer = (confirmed) => {
          // Answered once: a second press of the dialog's actions changes nothing.
          if (open.current !== settle) return;
          open.current = undefined;
          setAnswer(undefined);
          resolve(confirmed);
        };
        open.current = settle;
        setAnswer(() => settle);
      }),
    [shown],
  );
  return { answer, ask };
}

import { useCallback, useState } from 'react';

/**
 * A question for `ConfirmDialog`: `ask` opens it and yields true only for the confirming
 * action; `answer` is the open question's answer, absent while none is shown.
 */
export function useConfirmation() {
  const [answer, setAnswer] = useState<((confirmed: boolean) => void) | undefined>();
  const ask = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        setAnswer(() => (confirmed: boolean) => {
          setAnswer(undefined);
          resolve(confirmed);
        });
      }),
    [],
  );
  return { answer, ask };
}

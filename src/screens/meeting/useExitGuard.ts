import { useCallback, useEffect, type RefObject } from 'react';

import type { RootStackScreenProps } from '../../navigation/routes';
import { useConfirmation } from '../../widgets/useConfirmation';
import { useMeetingScreens } from './MeetingScreensContext';

/**
 * The meeting's exits that ask first: the top bar's back arrow and every pop the user tries
 * (system back, browser back). `dialog` is the open confirmation's answer, absent while none is
 * shown; closing it without a choice answers false. Without `asks` (nothing runs, as under the
 * error view) every exit leaves at once.
 */
export function useExitGuard(
  navigation: RootStackScreenProps<'/meeting'>['navigation'],
  mounted: RefObject<boolean>,
  _finishConference: () => Promise<void>,
  asks = true,
) {
  const { answer: dialog, ask: _confirmExit } = useConfirmation();
  const meetings = useMeetingScreens();

  const exit = useCallback(async () => {
    const confirmed = !asks || (await _confirmExit());
    if (confirmed && mounted.current) await _finishConference();
  }, [_confirmExit, _finishConference, asks, mounted]);

  // The user can never pop this route: each attempt asks whether to leave instead.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (meetings.isFinishingPop()) return;
        event.preventDefault();
        void exit();
      }),
    [exit, meetings, navigation],
  );

  /** The system back button: the question, or, while it is open, closing it without a choice. */
  const systemBack = useCallback(() => {
    if (dialog !== undefined) dialog(false);
    else void exit();
  }, [dialog, exit]);

  return { dialog, exit, systemBack };
}

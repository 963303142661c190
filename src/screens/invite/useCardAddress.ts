import { useEffect } from 'react';

import { addressRoom } from '../../links/meetingLinkGrammar';
import type { RootStackScreenProps } from '../../navigation/routes';
import type { InviteRecord } from '../../services/InviteRecord';

/**
 * Names the room of the card on show in the screen's arguments, whatever the card came from (an
 * app link, a typed code, a pasted link or an address), so that in a browser its address is
 * "/invite?room=<room>" and a reload, or Back then Forward, brings the same card back. The
 * history entry is replaced, not pushed, and it holds the room only, never a token.
 */
export function useCardAddress(
  { navigation, route }: RootStackScreenProps<'/invite'>,
  record: InviteRecord | undefined,
): void {
  const room = addressRoom(record?.room_name);
  const named = route.params?.room;
  useEffect(() => {
    if (room !== undefined && named !== room) navigation.setParams({ room });
  }, [navigation, room, named]);
}

import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { MeetingScreens } from './MeetingScreens';

const MeetingScreensContext = createContext<MeetingScreens | undefined>(undefined);

/** Makes one `MeetingScreens` for the app root below which it stands. */
export function MeetingScreensProvider({ children }: { children: ReactNode }) {
  const [screens] = useState(() => new MeetingScreens());
  return (
    <MeetingScreensContext.Provider value={screens}>{children}</MeetingScreensContext.Provider>
  );
}

/** What the meeting screens of the app root this view stands in know of each other. */
export function useMeetingScreens(): MeetingScreens {
  const state = useContext(MeetingScreensContext);
  if (state === undefined) throw new Error('useMeetingScreens outside MeetingScreensProvider');
  return state;
}

/** Makes the meeting screen of this route reachable for `finishLiveMeeting` while it is shown. */
export function useLiveMeeting(routeKey: string, finish: () => Promise<void>): void {
  const screens = useMeetingScreens();
  useEffect(() => screens.addLiveMeeting(routeKey, finish), [finish, routeKey, screens]);
}

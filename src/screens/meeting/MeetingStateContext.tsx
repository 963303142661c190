import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { MeetingState } from './MeetingState';

const MeetingStateContext = createContext<MeetingState | undefined>(undefined);

/** Makes one `MeetingState` for the app root below which it stands. */
export function MeetingStateProvider({ children }: { children: ReactNode }) {
  const [state] = useState(() => new MeetingState());
  return <MeetingStateContext.Provider value={state}>{children}</MeetingStateContext.Provider>;
}

/** The meeting state of the app root this view stands in. */
export function useMeetingState(): MeetingState {
  const state = useContext(MeetingStateContext);
  if (state === undefined) throw new Error('useMeetingState outside MeetingStateProvider');
  return state;
}

/** Makes the meeting screen of this route reachable for `finishLiveMeeting` while it is shown. */
export function useLiveMeeting(routeKey: string, finish: () => Promise<void>): void {
  const state = useMeetingState();
  useEffect(() => state.addLiveMeeting(routeKey, finish), [finish, routeKey, state]);
}

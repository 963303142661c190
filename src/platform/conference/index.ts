/*
 * A bridge with no conference behind it: join rejects, hanging up and muting resolve without
 * effect, and the surface draws nothing.
 */
import type { ConferenceBridge } from './types';

export type { ConferenceBridge, ConferenceEvents, ConferenceOptions } from './types';

function Empty() {
  return null;
}

export function createConferenceBridge(): ConferenceBridge {
  // The rejection is made at the call, since one made up front could go unhandled.
  const unavailable = () => Promise.reject(new Error('conference SDK not available'));
  return {
    join: unavailable,
    hangUp: () => Promise.resolve(),
    setAudioMuted: () => Promise.resolve(),
    setVideoMuted: () => Promise.resolve(),
    Surface: Empty,
  };
}

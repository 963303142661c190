import { CONFERENCE_JOINED_TIMEOUT_MS, CONFERENCE_WILL_JOIN_TIMEOUT_MS } from '../../config/limits';

/** Which answer a conference failed to give in time. */
export type WatchdogStage = 'willJoin' | 'joined';

export interface JoinWatchdog {
  /** The conference said it will join: the first bound is met, the second starts. */
  willJoin(): void;
  /** The conference joined or ended: nothing more is watched. */
  settle(): void;
  /** The conference waits on the user or the host: the count stops until `resume`. */
  pause(): void;
  /** The wait is over: the bound of the stage under way starts again in full. */
  resume(): void;
}

export interface WatchdogBounds {
  readonly willJoinMs: number;
  readonly joinedMs: number;
}

export const DEFAULT_WATCHDOG_BOUNDS: WatchdogBounds = {
  willJoinMs: CONFERENCE_WILL_JOIN_TIMEOUT_MS,
  joinedMs: CONFERENCE_JOINED_TIMEOUT_MS,
};

/**
 * Watches a join that has been handed to a conference: unless it says it will join within the
 * first bound, and then joins or ends within the second, `expire` is called once with the stage
 * that ran out. Every call after the watch settled or expired does nothing.
 */
export function startJoinWatchdog(
  expire: (stage: WatchdogStage) => void,
  bounds: WatchdogBounds = DEFAULT_WATCHDOG_BOUNDS,
): JoinWatchdog {
  let stage: WatchdogStage | 'done' = 'willJoin';
  let paused = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = undefined;
    if (stage === 'done' || paused) return;
    const running = stage;
    timer = setTimeout(
      () => {
        stage = 'done';
        expire(running);
      },
      running === 'willJoin' ? bounds.willJoinMs : bounds.joinedMs,
    );
  };
  arm();
  return {
    willJoin() {
      if (stage !== 'willJoin') return;
      stage = 'joined';
      arm();
    },
    settle() {
      stage = 'done';
      arm();
    },
    pause() {
      paused = true;
      arm();
    },
    resume() {
      if (!paused) return;
      paused = false;
      arm();
    },
  };
}

import type { WatchdogStage } from './joinWatchdog';
import { ConferenceFailure } from './types';

/** Why a meeting ended, in the words the meeting screen shows after "会议已结束：". */
export const END_REASONS = {
  removed: '您已被主持人移出会议',
  endedByHost: '主持人已结束会议',
  unreachable: '无法连接会议服务器',
} as const;

/**
 * The error a bridge ends a conference with when it did not answer in time (its join watchdog
 * ran out): at `stage` it had not said it will join, or had not joined after saying so.
 */
export class ConferenceUnansweredError extends ConferenceFailure {
  constructor(readonly stage: WatchdogStage) {
    super('unreachable');
    this.message = `The conference did not answer in time (${stage})`;
    this.name = 'ConferenceUnansweredError';
  }
}

/** What a failed join says: the cause and what to do, never the address of a script. */
export const LOAD_FAILURES = {
  unreachable: '无法连接会议服务器，请检查网络后重试',
  timedOut: '会议服务器响应超时，请检查网络后重试',
  invalid: '会议服务器未提供可用的会议组件，请稍后重试',
  noSurface: '会议界面未就绪，请重试',
} as const;

/**
 * A join that failed because the server's conference component (a browser's external_api.js)
 * failed to load (a 404 or a refused connection, which a page cannot tell apart) or did not
 * define the API: a server that answered its probe then has no usable component, and the join
 * may move on to the next one. A load that stalls is no such failure.
 */
export class ComponentLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ComponentLoadError';
  }
}

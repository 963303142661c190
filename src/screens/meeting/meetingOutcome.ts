import { END_REASONS } from '../../platform/conference/conferenceErrors';
import { ConferenceFailure } from '../../platform/conference/types';
import { textOf } from './conferenceOptions';
import { MEETING_TEXTS } from './meetingTexts';

/** The fields the meeting screen draws. */
export interface MeetingState {
  isConnecting: boolean;
  errorMessage?: string;
  noticeText?: string;
  /** The conference of the current run has reported joined. */
  joined?: boolean;
}

/**
 * The error view's message for a conference that ended with `error`, or none: a conference that
 * never answered, or whose component failed inside itself, says so in its own words, any other
 * error after "会议已结束：".
 */
export function terminationMessage(error: unknown): string | undefined {
  if (error instanceof ConferenceFailure) {
    return error.kind === 'unreachable' ? MEETING_TEXTS.unreachable : MEETING_TEXTS.sdkFailed;
  }
  const text = error === undefined || error === null ? '' : textOf(error);
  return text.trim() === '' ? undefined : `${MEETING_TEXTS.ended}${text}`;
}

/** The screen's title, which the tab's follows. */
export function meetingTitle({ errorMessage, joined }: MeetingState): string {
  if (errorMessage === undefined) return MEETING_TEXTS.title;
  return joined === true ? MEETING_TEXTS.endedTitle : MEETING_TEXTS.notJoinedTitle;
}

/** The host ended the meeting or removed the user: joining again is not the likely wish. */
export function endedByHost({ errorMessage }: MeetingState): boolean {
  return (
    errorMessage === `${MEETING_TEXTS.ended}${END_REASONS.endedByHost}` ||
    errorMessage === `${MEETING_TEXTS.ended}${END_REASONS.removed}`
  );
}

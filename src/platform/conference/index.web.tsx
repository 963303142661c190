import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { EXTERNAL_API_TIMEOUT_MS, HANG_UP_GRACE_MS } from '../../config/limits';
// This file is the browser's own, so it takes the browser's loader by name.
import { scriptLoader, ScriptTimeoutError } from '../scripts/index.web';
import { consoleDebugLog, type DebugLog } from '../debugLog';
import { mark } from '../../diagnostics/marks';
import { parseUrl } from '../url';
import { iframeConfigOverwrite } from './iframeOptions';
import { createStore } from './store';
import {
  ComponentLoadError,
  ConferenceUnansweredError,
  END_REASONS,
  LOAD_FAILURES,
} from './conferenceErrors';
import {
  DEFAULT_WATCHDOG_BOUNDS,
  startJoinWatchdog,
  type JoinWatchdog,
  type WatchdogBounds,
} from './joinWatchdog';
import type { ConferenceBridge, ConferenceEvents } from './types';

export type { ConferenceBridge, ConferenceEvents, ConferenceOptions } from './types';

/** The part of the Jitsi IFrame API (external_api.js) that the app uses. */
interface ExternalApi {
  addListener(event: string, listener: (payload?: Record<string, unknown>) => void): void;
  executeCommand(command: string, ...args: unknown[]): void;
  isAudioMuted(): Promise<boolean>;
  isVideoMuted(): Promise<boolean>;
  getIFrame(): HTMLIFrameElement;
  dispose(): void;
}
type ExternalApiConstructor = new (domain: string, options: Record<string, unknown>) => ExternalApi;

const loads = new Map<string, Promise<ExternalApiConstructor>>();
const attempts = new Map<string, number>();

const apiConstructor = () =>
  (globalThis as { JitsiMeetExternalAPI?: ExternalApiConstructor }).JitsiMeetExternalAPI;

/**
 * Loads <serverUrl>/external_api.js once per server, within 10 s. A failed or stalled load is
 * forgotten, and the next one asks again under a fresh address, so that it cannot wait on the
 * browser's copy of the stalled request. The failure names its cause; the debug log gets the
 * address.
 */
export function loadExternalApi(
  serverUrl: string,
  log: DebugLog = consoleDebugLog,
): Promise<ExternalApiConstructor> {
  // Script runs only from the two configured servers, never from a host an invitation names.
  // The join gets here with another host only when no configured server answered the probe.
  if (!AppConfig.isConfiguredServer(serverUrl)) {
    log.log(`Conference component not loaded: ${serverUrl} is not a configured server`);
    return Promise.reject(new ComponentLoadError(LOAD_FAILURES.unreachable));
  }
  const src = `${serverUrl}/external_api.js`;
  let loading = loads.get(src);
  if (loading === undefined) {
    const attempt = attempts.get(src) ?? 0;
    attempts.set(src, attempt + 1);
    loading = scriptLoader
      .load(attempt === 0 ? src : `${src}?attempt=${attempt}`, EXTERNAL_API_TIMEOUT_MS)
      .then(
        () => {
          const api = apiConstructor();
          if (api !== undefined) return api;
          log.log(`Conference component not loaded: ${src} defines no JitsiMeetExternalAPI`);
          throw new ComponentLoadError(LOAD_FAILURES.invalid);
        },
        (error: unknown) => {
          log.log(`Conference component not loaded: ${(error as Error).message}`);
          // A stalled server is asked again on "重试"; one that refused the script has none.
          throw error instanceof ScriptTimeoutError
            ? new Error(LOAD_FAILURES.timedOut)
            : new ComponentLoadError(LOAD_FAILURES.unreachable);
        },
      );
    loads.set(src, loading);
    loading.catch(() => loads.delete(src));
  }
  return loading;
}

// The error the web client reports when the host ends the meeting for everyone
// (JitsiConferenceErrors.CONFERENCE_DESTROYED).
const CONFERENCE_DESTROYED = 'conference.destroyed';

// What the web client reports while the conference waits on the user or the host: a password,
// the lobby, the host's sign-in (JitsiConferenceErrors).
const WAITING_ERRORS = new Set([
  'conference.passwordRequired',
  'conference.connectionError.membersOnly',
  'conference.authenticationRequired',
]);

// Simplified Chinese as the web client's language list names it (lang/languages.json).
export const IFRAME_LANGUAGE = 'zh-CN';

// Screen readers name a frame by its title; the client leaves it without one.
export const CONFERENCE_FRAME_TITLE = '视频会议';

/**
 * The conference through the Jitsi IFrame API, drawn in the bridge's surface.
 *
 * The web client reports a left conference also when it moves to a breakout room, before it
 * reloads itself after an error, when its initialisation fails and when its page unloads, so a
 * left conference hides nothing. The frame goes on ready-to-close, on a hang-up, and when the
 * meeting ended for a reason, which the bridge reports as the terminated conference's error:
 * - the local participant kicked out (participantKickedOut with kicked.local);
 * - the conference destroyed (errorOccurred named "conference.destroyed");
 * - a fatal error followed by ready-to-close with no join in between: the client gave up.
 * After such an end no further event of that conference is delivered, its ready-to-close
 * included.
 *
 * The conference will join once the meeting page inside the frame first speaks (the API's
 * ready): a frame that shows the browser's offline page never does. A join watchdog bounds that
 * wait, and the one for joined after it; when one runs out, the conference ends with
 * `ConferenceUnansweredError`.
 */
export function createConferenceBridge(
  log: DebugLog = consoleDebugLog,
  bounds: WatchdogBounds = DEFAULT_WATCHDOG_BOUNDS,
): ConferenceBridge {
  let api: ExternalApi | undefined;
  let parent: HTMLElement | null = null;
  let watchdog: JoinWatchdog | undefined;
  const live = createStore(false);

  const close = () => {
    const current = api;
    api = undefined;
    watchdog?.settle();
    live.set(false);
    current?.dispose();
  };

  function Surface() {
    const visible = useSyncExternalStore(live.subscribe, live.get);
    // React Native Web hands the DOM node to the ref.
    const attach = useCallback((node: unknown) => {
      parent = node as HTMLElement | null;
    }, []);
    return (
      <View
        ref={attach}
        style={[StyleSheet.absoluteFill, { display: visible ? 'flex' : 'none' }]}
        testID="meeting.conference_surface"
      />
    );
  }

  return {
    Surface,
    prepare(serverUrls) {
      // The first configured server among them is the likely one; a failover loads its own.
      const first = serverUrls.find(AppConfig.isConfiguredServer);
      if (first !== undefined) loadExternalApi(first, log).catch(() => undefined);
    },
    async join(options, events: ConferenceEvents) {
      const ExternalApiClass = await loadExternalApi(options.serverUrl, log);
      if (parent === null) throw new Error(LOAD_FAILURES.noSurface);
      close();
      const { host, port } = parseUrl(options.serverUrl);
      live.set(true);
      const made = new ExternalApiClass(`${host}${port === undefined ? '' : `:${port}`}`, {
        roomName: options.room,
        jwt: options.token,
        userInfo: { displayName: options.userInfo.displayName },
        configOverwrite: iframeConfigOverwrite(options.configOverrides, options.featureFlags),
        lang: IFRAME_LANGUAGE,
        parentNode: parent,
        width: '100%',
        height: '100%',
      });
      made.getIFrame().title = CONFERENCE_FRAME_TITLE;
      api = made;
      mark('velmora:conference-created');
      const url = `${options.serverUrl}/${options.room}`;
      let ended = false;
      // A fatal error since the last join: a ready-to-close now means the client gave up.
      let failed = false;
      // Events of a replaced, closed or ended conference no longer reach anyone.
      const whileLive =
        (deliver: (payload?: Record<string, unknown>) => void) =>
        (payload?: Record<string, unknown>) => {
          if (api === made && !ended) deliver(payload);
        };
      const end = (reason: unknown) => {
        ended = true;
        dog.settle();
        live.set(false);
        events.conferenceTerminated(url, reason);
      };
      const dog = startJoinWatchdog((stage) => {
        if (api !== made || ended) return;
        log.log(`Conference did not answer: ${stage}`);
        end(new ConferenceUnansweredError(stage));
      }, bounds);
      watchdog = dog;
      let saidWillJoin = false;
      made.addListener(
        'ready',
        whileLive(() => {
          // A page the client reloads says ready again; the conference said it will join once.
          if (saidWillJoin) return;
          saidWillJoin = true;
          dog.willJoin();
          events.conferenceWillJoin(url);
        }),
      );
      made.addListener(
        'videoConferenceJoined',
        whileLive(() => {
          failed = false;
          dog.settle();
          events.conferenceJoined(url);
        }),
      );
      made.addListener('passwordRequired', whileLive(dog.pause));
      made.addListener(
        'participantKickedOut',
        whileLive((payload) => {
          const kicked = payload?.kicked as { local?: unknown } | undefined;
          if (kicked?.local === true) end(END_REASONS.removed);
        }),
      );
      made.addListener(
        'errorOccurred',
        whileLive((payload) => {
          const error = (payload?.error ?? {}) as { name?: unknown; isFatal?: unknown };
          log.log(
            `Conference error: ${String(error.name)}${error.isFatal === true ? ' (fatal)' : ''}`,
          );
          if (error.name === CONFERENCE_DESTROYED) end(END_REASONS.endedByHost);
          else if (error.isFatal === true) failed = true;
          else if (typeof error.name === 'string' && WAITING_ERRORS.has(error.name)) dog.pause();
        }),
      );
      made.addListener(
        'readyToClose',
        whileLive(() => {
          if (failed) return end(END_REASONS.unreachable);
          dog.settle();
          live.set(false);
          events.readyToClose();
        }),
      );
      made.addListener(
        'toolbarButtonClicked',
        whileLive((payload) => {
          if (typeof payload?.key === 'string') events.toolbarButtonClicked?.(payload.key);
        }),
      );
    },
    async hangUp() {
      const current = api;
      api = undefined;
      watchdog?.settle();
      live.set(false);
      if (current === undefined) return;
      // The command travels to the frame as a message, which removing the frame would drop:
      // the frame goes once the meeting has said it left, or after a short grace.
      const left = new Promise<void>((resolve) => {
        current.addListener('videoConferenceLeft', () => resolve());
        current.addListener('readyToClose', () => resolve());
        setTimeout(resolve, HANG_UP_GRACE_MS);
      });
      current.executeCommand('hangup');
      await left;
      current.dispose();
    },
    async setAudioMuted(muted) {
      const current = api;
      if (current && (await current.isAudioMuted()) !== muted)
        current.executeCommand('toggleAudio');
    },
    async setVideoMuted(muted) {
      const current = api;
      if (current && (await current.isVideoMuted()) !== muted)
        current.executeCommand('toggleVideo');
    },
  };
}

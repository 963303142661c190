import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { EXTERNAL_API_TIMEOUT_MS, HANG_UP_GRACE_MS } from '../../config/limits';
// This file is the browser's own, so it takes the browser's loader by name.
import { scriptLoader, ScriptTimeoutError } from '../scripts/index.web';
import { mark } from '../marks';
import { parseUrl } from '../url';
import { iframeConfigOverwrite } from './iframeOptions';
import { createStore } from './store';
import type { ConferenceBridge, ConferenceEvents } from './types';

export type { ConferenceBridge, ConferenceEvents, ConferenceOptions } from './types';

/** The part of the Jitsi IFrame API (external_api.js) that the app uses. */
interface ExternalApi {
  addListener(event: string, listener: (payload?: Record<string, unknown>) => void): void;
  executeCommand(command: string, ...args: unknown[]): void;
  isAudioMuted(): Promise<boolean>;
  isVideoMuted(): Promise<boolean>;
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
 * browser's copy of the stalled request.
 */
export function loadExternalApi(serverUrl: string): Promise<ExternalApiConstructor> {
  // Script runs only from the two configured servers, never from a host an invitation names.
  if (!AppConfig.isConfiguredServer(serverUrl)) {
    return Promise.reject(new Error(`${serverUrl} 不是已配置的会议服务器`));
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
          if (api === undefined) throw new Error(`会议组件无效（${src}）`);
          return api;
        },
        (error: unknown) => {
          throw new Error(
            error instanceof ScriptTimeoutError
              ? `会议组件加载超时（${src}）`
              : `无法加载会议组件（${src}）`,
          );
        },
      );
    loads.set(src, loading);
    loading.catch(() => loads.delete(src));
  }
  return loading;
}

/** The conference through the Jitsi IFrame API, drawn in the bridge's surface. */
export function createConferenceBridge(): ConferenceBridge {
  let api: ExternalApi | undefined;
  let parent: HTMLElement | null = null;
  const live = createStore(false);

  const close = () => {
    const current = api;
    api = undefined;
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
      if (first !== undefined) loadExternalApi(first).catch(() => undefined);
    },
    async join(options, events: ConferenceEvents) {
      const ExternalApiClass = await loadExternalApi(options.serverUrl);
      if (parent === null) throw new Error('会议界面未显示');
      close();
      const { host, port } = parseUrl(options.serverUrl);
      live.set(true);
      const made = new ExternalApiClass(`${host}${port === undefined ? '' : `:${port}`}`, {
        roomName: options.room,
        jwt: options.token,
        userInfo: { displayName: options.userInfo.displayName },
        configOverwrite: iframeConfigOverwrite(options.configOverrides, options.featureFlags),
        lang: 'zhCN',
        parentNode: parent,
        width: '100%',
        height: '100%',
      });
      api = made;
      mark('velmora:conference-created');
      const url = `${options.serverUrl}/${options.room}`;
      // Events of a replaced or closed conference no longer reach anyone.
      const whileLive =
        (deliver: (payload?: Record<string, unknown>) => void) =>
        (payload?: Record<string, unknown>) => {
          if (api === made) deliver(payload);
        };
      made.addListener(
        'videoConferenceJoined',
        whileLive(() => events.conferenceJoined(url)),
      );
      made.addListener(
        'videoConferenceLeft',
        whileLive(() => {
          // The conference is over: its frame stays only to bring the ready-to-close.
          live.set(false);
          events.conferenceTerminated(url, undefined);
        }),
      );
      made.addListener(
        'readyToClose',
        whileLive(() => events.readyToClose()),
      );
      made.addListener(
        'toolbarButtonClicked',
        whileLive((payload) => {
          if (typeof payload?.key === 'string') events.toolbarButtonClicked?.(payload.key);
        }),
      );
      events.conferenceWillJoin(url);
    },
    async hangUp() {
      const current = api;
      api = undefined;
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

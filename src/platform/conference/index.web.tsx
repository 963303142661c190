import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { parseUrl } from '../url';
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

const scripts = new Map<string, Promise<ExternalApiConstructor>>();

// Script is run only from the two configured servers, never from a host an invitation names.
const TRUSTED_SERVERS = [AppConfig.primaryServerUrl, AppConfig.siteServerUrl];

/** Loads <serverUrl>/external_api.js once per server; a failed load may be tried again. */
function loadExternalApi(serverUrl: string): Promise<ExternalApiConstructor> {
  if (!TRUSTED_SERVERS.includes(serverUrl)) {
    return Promise.reject(new Error(`${serverUrl} is not a configured conference server`));
  }
  const src = `${serverUrl}/external_api.js`;
  let loading = scripts.get(src);
  if (loading === undefined) {
    loading = new Promise<ExternalApiConstructor>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.onload = () => {
        const api = (globalThis as { JitsiMeetExternalAPI?: ExternalApiConstructor })
          .JitsiMeetExternalAPI;
        if (api) resolve(api);
        else reject(new Error(`${src} did not define JitsiMeetExternalAPI`));
      };
      script.onerror = () => {
        script.remove();
        reject(new Error(`could not load ${src}`));
      };
      document.head.appendChild(script);
    });
    scripts.set(src, loading);
    loading.catch(() => scripts.delete(src));
  }
  return loading;
}

/** The conference through the Jitsi IFrame API, drawn in the bridge's surface. */
export function createConferenceBridge(): ConferenceBridge {
  let api: ExternalApi | undefined;
  let events: ConferenceEvents | undefined;
  let parent: HTMLElement | null = null;
  const up = createStore(false);

  const close = () => {
    const current = api;
    api = undefined;
    up.set(false);
    current?.dispose();
  };

  function Surface() {
    const visible = useSyncExternalStore(up.subscribe, up.get);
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
    async join(options, handlers) {
      const ExternalApiClass = await loadExternalApi(options.serverUrl);
      if (parent === null) throw new Error('the conference surface is not shown');
      close();
      events = handlers;
      const { host, port } = parseUrl(options.serverUrl);
      up.set(true);
      const made = new ExternalApiClass(`${host}${port === undefined ? '' : `:${port}`}`, {
        roomName: options.room,
        jwt: options.token,
        userInfo: { displayName: options.userInfo.displayName },
        configOverwrite: options.configOverrides,
        lang: 'zhCN',
        parentNode: parent,
        width: '100%',
        height: '100%',
      });
      api = made;
      const url = `${options.serverUrl}/${options.room}`;
      // Events of a replaced conference no longer reach anyone.
      const live = (deliver: () => void) => () => {
        if (api === made) deliver();
      };
      made.addListener(
        'videoConferenceJoined',
        live(() => events?.conferenceJoined(url)),
      );
      made.addListener(
        'videoConferenceLeft',
        live(() => events?.conferenceTerminated(url, undefined)),
      );
      made.addListener(
        'readyToClose',
        live(() => events?.readyToClose()),
      );
      events.conferenceWillJoin(url);
    },
    async hangUp() {
      api?.executeCommand('hangup');
      close();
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

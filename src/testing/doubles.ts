/*
 * Builds in-memory platform adapters for tests. The code under test calls an adapter, which notes
 * the call on itself and answers from a function, table or value the test supplies. The link
 * source and the conference bridge also keep the callbacks they were last handed, so a test can
 * push links and events back into the app. State lives in each factory call's closure, so two
 * doubles share nothing.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import type { Clipboard } from '../platform/clipboard';
import type {
  ConferenceBridge,
  ConferenceEvents,
  ConferenceOptions,
} from '../platform/conference/types';
import { createMemoryLog } from '../platform/debugLog';
import type { HttpClient, HttpRequestOptions, HttpResponse } from '../platform/http/types';
import type { AppLinkSource } from '../platform/linkSource/types';
import type { PlatformAdapters } from '../platform/PlatformContext';
import type { ShareOutcome, ShareSheet } from '../platform/share';
import type {
  AppPermission,
  PermissionAnswer,
  PermissionService,
  PermissionStatus,
} from '../platform/permissions/types';

/** A link source whose initial answer and later deliveries the test controls. */
export function scriptedLinkSource(
  initial: () => Promise<string | undefined> = async () => undefined,
) {
  // One slot, not a list: a second subscribe replaces the first, and later deliveries reach only
  // the newest subscriber.
  let onLink: ((link: string) => void) | undefined;
  let onError: ((error: unknown) => void) | undefined;
  const state = { subscribed: 0, cancelled: 0 };
  const source: AppLinkSource & {
    state: typeof state;
    deliver(link: string): void;
    fail(error: unknown): void;
  } = {
    state,
    getInitialLink: () => initial(),
    subscribe(link, error) {
      state.subscribed += 1;
      onLink = link;
      onError = error;
      // Cancelling only counts. The callbacks stay, so a later deliver still reaches the
      // subscriber, and cancelling twice counts two.
      return { cancel: () => void (state.cancelled += 1) };
    },
    // Dropped silently before subscribe. DeepLinkService subscribes only after its initial link
    // has settled, so let that happen before delivering.
    deliver: (link) => onLink?.(link),
    fail: (error) => onError?.(error),
  };
  return source;
}

/** An HTTP client answering from a function, recording every request. */
export function recordingHttp(
  answer: (url: string, options?: HttpRequestOptions) => Promise<HttpResponse> = () =>
    Promise.reject(new Error('offline')),
) {
  const requests: { url: string; options?: HttpRequestOptions }[] = [];
  const http: HttpClient & { requests: typeof requests } = {
    requests,
    get(url, options) {
      // Recorded before answering, so a request that rejects, as all do by default, is listed too.
      requests.push({ url, options });
      return answer(url, options);
    },
  };
  return http;
}

/** Permissions that answer from a table; everything not named is granted. */
export function scriptedPermissions(
  statuses: Partial<Record<AppPermission, PermissionStatus>> = {},
) {
  const batches: AppPermission[][] = [];
  const service: PermissionService & { batches: typeof batches; statuses: typeof statuses } = {
    batches,
    statuses,
    async requestMany(permissions): Promise<PermissionAnswer> {
      // Copied, so the record keeps what was asked even if the caller changes its list afterwards.
      batches.push([...permissions]);
      // The table is read through the service at each request, so a test can change statuses
      // between two requests. Pairs keep the order asked.
      return permissions.map((p) => [p, service.statuses[p] ?? 'granted'] as const);
    },
  };
  return service;
}

/**
 * One entry per bridge call, in a single list across kinds, so a test can check their order;
 * narrow on kind to reach the payload.
 */
export type BridgeRequest =
  | { kind: 'join'; options: ConferenceOptions }
  | { kind: 'prepare'; serverUrls: readonly string[] }
  | { kind: 'hangUp' }
  | { kind: 'audio'; muted: boolean }
  | { kind: 'video'; muted: boolean };

/** A conference bridge that records requests and emits events on command. */
export function scriptedBridge() {
  const requests: BridgeRequest[] = [];
  // Undefined until the first join, so emitting earlier does nothing; each join replaces the
  // handlers of the one before.
  let events: ConferenceEvents | undefined;
  // Looked up at each call: replace joinResult with a rejecting function and the next join fails,
  // though it is still recorded and its handlers kept.
  const control = {
    joinResult: (): Promise<void> => Promise.resolve(),
    hangUpResult: (): Promise<void> => Promise.resolve(),
  };
  const bridge: ConferenceBridge & {
    requests: BridgeRequest[];
    control: typeof control;
    emit: Required<ConferenceEvents>;
  } = {
    requests,
    control,
    join(options, handlers) {
      requests.push({ kind: 'join', options });
      events = handlers;
      return control.joinResult();
    },
    prepare(serverUrls) {
      requests.push({ kind: 'prepare', serverUrls });
    },
    hangUp() {
      requests.push({ kind: 'hangUp' });
      return control.hangUpResult();
    },
    // Only records and resolves; no event reports the new state back.
    async setAudioMuted(muted) {
      requests.push({ kind: 'audio', muted });
    },
    async setVideoMuted(muted) {
      requests.push({ kind: 'video', muted });
    },
    // Stands where the conference would be drawn, so that tests can tell when it is shown.
    Surface: () => createElement(View, { testID: 'meeting.conference_surface' }),
    emit: {
      conferenceWillJoin: (url) => events?.conferenceWillJoin(url),
      conferenceJoined: (url) => events?.conferenceJoined(url),
      conferenceTerminated: (url, error) => events?.conferenceTerminated(url, error),
      readyToClose: () => events?.readyToClose(),
      // The app may leave this handler and systemBack out, hence the second optional call; emit
      // itself offers every event.
      toolbarButtonClicked: (id) => events?.toolbarButtonClicked?.(id),
      systemBack: () => events?.systemBack?.(),
    },
  };
  return bridge;
}

export function fakeClipboard(text: string | undefined = undefined) {
  const clipboard: Clipboard & { text: string | undefined; reads: number } = {
    text,
    reads: 0,
    async getPlainText() {
      // Counts reads only, so a test can tell whether the app looked at the clipboard at all;
      // writes show in text.
      clipboard.reads += 1;
      return clipboard.text;
    },
    async setPlainText(value) {
      clipboard.text = value;
    },
  };
  return clipboard;
}

/** A share sheet that keeps what it was handed and answers as told. */
export function fakeShareSheet(answer: () => Promise<ShareOutcome> = async () => 'shared') {
  const sheet: ShareSheet & { shared: string[]; answer: typeof answer } = {
    shared: [],
    answer,
    async shareText(text) {
      // Kept before the answer is asked for, so a share that fails is listed as well.
      sheet.shared.push(text);
      return sheet.answer();
    },
  };
  return sheet;
}

/** A whole set of platform doubles; override what a test needs. */
export function testPlatform(overrides: Partial<PlatformAdapters> = {}) {
  const bridge = scriptedBridge();
  const platform = {
    http: recordingHttp(),
    linkSource: scriptedLinkSource(),
    permissions: scriptedPermissions(),
    clipboard: fakeClipboard(),
    share: fakeShareSheet(),
    // Every call hands out the same bridge, so requests of successive conferences gather in one
    // list. When overrides replace this function, the bridge returned beside the platform is not
    // the one in use.
    createConferenceBridge: () => bridge,
    log: createMemoryLog(),
    clock: { now: () => Date.now() },
    ...overrides,
  };
  return { platform, bridge };
}

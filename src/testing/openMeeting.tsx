import { StackActions } from '@react-navigation/native';
import { act, screen, within } from '@testing-library/react-native';

import type { MeetingRouteArguments } from '../navigation/routes';
import { AppConfig } from '../config/AppConfig';
import { createSdkConferenceBridge } from '../platform/conference/sdkBridge';
import type { AppPermission, PermissionStatus } from '../platform/permissions/types';
import { DeepLinkService } from '../services/DeepLinkService';
import {
  fakeClipboard,
  fakeShareSheet,
  recordingHttp,
  scriptedBridge,
  scriptedPermissions,
} from './doubles';
import { publishedJitsiSdk, type PublishedSdkOptions } from './publishedJitsiSdk';
import { advance, renderApp, settle } from './renderApp';

const P = AppConfig.primaryServerUrl;

export interface MeetingSetup {
  args?: MeetingRouteArguments | null;
  permissions?: Partial<Record<AppPermission, PermissionStatus>>;
  /** Which bases answer their config.js; the rest answer 404. */
  answering?: string[];
  /**
   * The conference bridge: the SDK bridge over a stand-in of the published JitsiMeeting, or a
   * scripted bridge that delivers what only the IFrame API delivers (a terminated conference
   * with its error) and fails on command.
   */
  bridge?: 'sdk' | 'scripted';
  clipboard?: ReturnType<typeof fakeClipboard>;
  share?: ReturnType<typeof fakeShareSheet>;
  /** How the stand-in SDK behaves where a device differs. */
  sdkOptions?: PublishedSdkOptions;
}

/** The whole app with a meeting pushed over home, as the home and invite screens push it. */
export async function openMeeting({
  args = { roomName: 'Room1', jwt: '', isGuest: false },
  permissions,
  answering = [P],
  bridge = 'sdk',
  clipboard = fakeClipboard(),
  share = fakeShareSheet(),
  sdkOptions,
}: MeetingSetup = {}) {
  const http = recordingHttp(async (url) => {
    const ok = answering.some((base) => url.startsWith(`${base}/config.js?`));
    return { status: ok ? 200 : 404, body: ok ? 'var config = {};' : 'nope', finalUrl: url };
  });
  const perms = scriptedPermissions(permissions);
  const published = publishedJitsiSdk(sdkOptions);
  const scripted = scriptedBridge();
  const sdkBridge = createSdkConferenceBridge(published.sdk);
  const app = await renderApp({
    http,
    permissions: perms,
    clock: { now: () => 1_700_000_000_042 },
    createConferenceBridge: () => (bridge === 'sdk' ? sdkBridge : scripted),
    clipboard,
    share,
  });
  // The splash's 3 s; home is drawn as that act ends, and checks for a link after its first
  // frame, which needs time of its own.
  await advance(3100);
  await advance(100);
  // Pending without an announcement, so that home opens nothing by itself.
  app.registry.get(DeepLinkService).pendingInviteCode = 'pending';
  await act(async () => {
    app.navigationRef.dispatch(StackActions.push('/meeting', args ?? undefined));
  });
  await settle();
  const meeting = () => within(screen.getByTestId('meeting.screen'));
  const joins = () =>
    bridge === 'sdk'
      ? published.views.map(({ props }) => ({
          serverUrl: props.serverURL,
          room: props.room,
          token: props.token,
          userInfo: props.userInfo,
          configOverrides: props.config,
          featureFlags: props.flags ?? {},
        }))
      : scripted.requests.flatMap((r) => (r.kind === 'join' ? [r.options] : []));
  const closes = () => published.calls.filter((call) => call === 'close').length;
  return { ...app, bridge: scripted, sdk: published, http, perms, meeting, joins, closes };
}

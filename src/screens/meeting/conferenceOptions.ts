import type { Clock } from '../../platform/clock';

/**
 * Config overrides handed to the conferencing SDK, in this order. The language is a code of the
 * SDK's own list (lang/languages.json); a release build of the native SDK ignores it and follows
 * the phone's language.
 */
export function conferenceConfigOverrides(): Record<string, unknown> {
  return {
    'prejoinConfig.enabled': false,
    defaultLanguage: 'zh-CN',
    startWithAudioMuted: true,
    startWithVideoMuted: true,
    disableDeepLinking: true,
    enableWelcomePage: false,
    'p2p.enabled': false,
    disableSimulcast: true,
    customToolbarButtons: [
      { id: 'qor_send_image', text: '发送图片' },
      { id: 'qor_share_short', text: '邀请参会' },
    ],
  };
}

/** Feature flags handed to the conferencing SDK, in this order. */
export function conferenceFeatureFlags(): Record<string, boolean> {
  return {
    'android.screensharing.enabled': true,
    'ios.screensharing.enabled': true,
    'pip-while-screen-sharing.enabled': true,
    'toolbox.alwaysVisible': true,
    'toolbox.enabled': true,
    'chat.enabled': true,
    'audio-mute.enabled': true,
    'video-mute.enabled': true,
    'invite.enabled': false,
    'overflow-menu.enabled': true,
    'security-options.enabled': true,
    'tile-view.enabled': true,
    'prejoinpage.enabled': false,
    'welcomepage.enabled': false,
    'server-url-change.enabled': false,
    'settings.enabled': false,
    'help.enabled': false,
  };
}

/** "参会者" and the last five decimal digits of the epoch milliseconds, without leading zeros. */
export function displayName(clock: Clock): string {
  return `参会者${clock.now() % 100000}`;
}

/** The text form of a failure or error value. */
export function textOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

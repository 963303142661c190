/**
 * The app's feature flags for the Android SDK, said in the IFrame API's own terms, so that a
 * conference in a browser offers what the Android one does. Flags without a browser meaning
 * (the welcome page, the server-URL change, picture-in-picture while sharing, the overflow
 * menu, which a browser toolbar makes by itself) change nothing here.
 */

// Toolbar buttons of Jitsi Meet's web client, each shown when its flag is on.
const FLAG_BUTTONS: readonly (readonly [string, string])[] = [
  ['audio-mute.enabled', 'microphone'],
  ['video-mute.enabled', 'camera'],
  ['android.screensharing.enabled', 'desktop'],
  ['chat.enabled', 'chat'],
  ['invite.enabled', 'invite'],
  ['security-options.enabled', 'security'],
  ['tile-view.enabled', 'tileview'],
  ['settings.enabled', 'settings'],
  ['help.enabled', 'help'],
];

// Buttons the Android toolbar always has.
const ALWAYS = ['raisehand', 'participants-pane', 'fullscreen', 'hangup'];

/** `configOverwrite` for JitsiMeetExternalAPI: the overrides, with the flags folded in. */
export function iframeConfigOverwrite(
  configOverrides: Readonly<Record<string, unknown>>,
  featureFlags: Readonly<Record<string, boolean>>,
): Record<string, unknown> {
  const on = (flag: string) => featureFlags[flag] === true;
  const toolbarButtons =
    featureFlags['toolbox.enabled'] === false
      ? []
      : [...FLAG_BUTTONS.filter(([flag]) => on(flag)).map(([, button]) => button), ...ALWAYS];
  return {
    ...configOverrides,
    toolbarButtons,
    toolbarConfig: { alwaysVisible: on('toolbox.alwaysVisible') },
    disableInviteFunctions: !on('invite.enabled'),
    ...(featureFlags['prejoinpage.enabled'] === undefined
      ? {}
      : { 'prejoinConfig.enabled': on('prejoinpage.enabled') }),
  };
}

/*
 * Runs the app's real overrides and flags through iframeConfigOverwrite, then small flag sets that
 * show single rules.
 */
import {
  conferenceConfigOverrides,
  conferenceFeatureFlags,
} from '../../screens/meeting/conferenceOptions';
import { iframeConfigOverwrite } from './iframeOptions';

describe('iframeConfigOverwrite', () => {
  it("offers the Android toolbar: no invite, settings or help, the app's own buttons kept", () => {
    const overwrite = iframeConfigOverwrite(conferenceConfigOverrides(), conferenceFeatureFlags());
    // Order counts here: the flagged buttons follow FLAG_BUTTONS, then come the four that need no
    // flag.
    expect(overwrite.toolbarButtons).toEqual([
      'microphone',
      'camera',
      'desktop',
      'chat',
      'security',
      'tileview',
      'raisehand',
      'participants-pane',
      'fullscreen',
      'hangup',
    ]);
    expect(overwrite).toMatchObject({
      ...conferenceConfigOverrides(),
      toolbarConfig: { alwaysVisible: true },
      disableInviteFunctions: true,
      'prejoinConfig.enabled': false,
    });
  });

  // With the toolbox off, chat's own flag is ignored; with no toolbox flag at all, the toolbar is
  // still built.
  it.each<[Record<string, boolean>, string[]]>([
    [{ 'toolbox.enabled': false, 'chat.enabled': true }, []],
    [{ 'invite.enabled': true, 'help.enabled': true }, ['invite', 'help']],
  ])('follows the flags %j', (flags, buttons) => {
    const overwrite = iframeConfigOverwrite({}, flags);
    expect((overwrite.toolbarButtons as string[]).filter((b) => buttons.includes(b))).toEqual(
      buttons,
    );
    // The filter above keeps nothing when no buttons are named, so the empty toolbar needs its own
    // check.
    if (flags['toolbox.enabled'] === false) expect(overwrite.toolbarButtons).toEqual([]);
  });
});

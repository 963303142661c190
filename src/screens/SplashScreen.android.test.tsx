/*
 * Plays a change of the reduce-motion setting into a running splash: the scale goes to 1 at once,
 * while the opacity and the 3 s count carry on from where they were.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { advance, renderApp, settle } from '../testing/renderApp';
import { reduceMotionSetting, splashEntrance } from '../testing/splashEntrance';

jest.useFakeTimers();

afterEach(() => jest.restoreAllMocks());

describe('SplashScreen with animations removed in the system settings', () => {
  it('fades in at full size from the answer on, following a change, and stays 3 s', async () => {
    const setting = reduceMotionSetting(false);
    const app = await renderApp();
    await settle();
    expect(AccessibilityInfo.isReduceMotionEnabled).toHaveBeenCalled();
    expect(splashEntrance()).toEqual({
      opacity: expect.closeTo(0, 1),
      scale: expect.closeTo(0, 1),
    });
    // Switched on while the splash enters.
    await act(async () => setting.change(true));
    expect(splashEntrance()).toEqual({ opacity: expect.closeTo(0, 1), scale: 1 });
    // The change must not restart the count: 2999 ms on the splash still stands, and 1 ms more
    // removes it.
    await advance(2999);
    expect(screen.getByTestId('splash.screen')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByTestId('splash.screen')).toBeNull();
    expect(app.routes()).toEqual(['/home']);
  });
});

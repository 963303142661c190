/*
 * Runs `main` with the root registration and the status-bar call mocked, so that nothing is
 * mounted and both calls can be inspected.
 */
import { registerRootComponent } from 'expo';
import { setStatusBarStyle } from 'expo-status-bar';

import { main, MeetingApp } from './main';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-status-bar', () => ({
  ...jest.requireActual('expo-status-bar'),
  setStatusBarStyle: jest.fn(),
}));

describe('main', () => {
  it('sets light status-bar icons before it runs the root view', () => {
    main();
    expect(setStatusBarStyle).toHaveBeenCalledWith('light');
    expect(registerRootComponent).toHaveBeenCalledWith(MeetingApp);
    // Jest numbers calls across all mocks in one sequence, so the two orders compare directly.
    expect(jest.mocked(setStatusBarStyle).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(registerRootComponent).mock.invocationCallOrder[0]!,
    );
  });
});

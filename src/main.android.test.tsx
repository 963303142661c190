import { renderAsync, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { StyleSheet } from 'react-native';

import { MeetingApp } from './main';
import { testPlatform } from './testing/doubles';
import { untilFirstFrame } from './testing/renderApp';

// Notes when the app root's module, and everything it imports, is evaluated.
let mockAppRootEvaluated = false;
jest.mock('./AppRoot', () => {
  mockAppRootEvaluated = true;
  return jest.requireActual('./AppRoot');
});

jest.useFakeTimers();

describe('MeetingApp on Android', () => {
  it("draws the splash first, and requires the rest of the app's code after its first frame", async () => {
    await renderAsync(
      <StrictMode>
        <MeetingApp platform={testPlatform().platform} />
      </StrictMode>,
    );
    expect(screen.getByText('视频会议')).toBeOnTheScreen();
    expect(mockAppRootEvaluated).toBe(false);
    await untilFirstFrame(() => mockAppRootEvaluated);
    const home = screen.getByTestId('home.screen', { includeHiddenElements: true });
    expect(screen.getByText('视频会议')).toBeOnTheScreen();
    // Home beneath is hidden from screen readers (aria-hidden, which React Native gives TalkBack
    // as no-hide-descendants) and not laid out.
    expect(screen.queryByTestId('home.screen')).toBeNull();
    let beneath = home.parent;
    while (beneath && beneath.props['aria-hidden'] !== true) beneath = beneath.parent;
    expect(StyleSheet.flatten(beneath?.props.style)).toMatchObject({ display: 'none' });
  });
});

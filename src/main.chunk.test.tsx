/*
 * Drives `lazyWithRetry` with a loader that fails a chosen number of times, and follows the screen
 * from the Suspense fallback to either the component or the failure view. Fake timers hold the
 * retry delay still until a test advances it. `reloadPage` is mocked, so pressing the button is
 * merely counted.
 */
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { CHUNK_RETRY_DELAY_MS, lazyWithRetry } from './main';
import { reloadPage } from './platform/reloadPage';
import { advance } from './testing/renderApp';

jest.mock('./platform/reloadPage', () => ({ reloadPage: jest.fn() }));

jest.useFakeTimers();

const TheApp = () => <Text>the app</Text>;

/** A chunk as a browser loads it: it fails as often as the test says, then arrives. */
async function renderChunk(failures: number) {
  const load = jest.fn(async () => {
    // The count drops on each call, the successful one too: with 1, the first call throws and the
    // second returns the component; with 2, both tries throw.
    if (failures-- > 0) throw new Error('Loading module /_expo/static/js/web/AppRoot.js failed.');
    return TheApp;
  });
  const Chunk = lazyWithRetry(load);
  await renderAsync(
    <View>
      <Suspense fallback={<Text>splash</Text>}>
        <Chunk />
      </Suspense>
    </View>,
  );
  return load;
}

describe('a chunk that does not load', () => {
  it.each([
    ['arrives at once', 0, 'the app', 1],
    ['arrives on the quiet second try', 1, 'the app', 2],
    ['fails twice: the failure view', 2, '加载失败，请检查网络后重试', 2],
  ])('%s', async (_, failures, shown, loads) => {
    const load = await renderChunk(failures);
    if (failures > 0) {
      // At 999 ms the retry is still pending, so the fallback must stand; the next advance carries
      // the clock past 1000 ms.
      await advance(CHUNK_RETRY_DELAY_MS - 1);
      expect(screen.getByText('splash')).toBeOnTheScreen();
    }
    await advance(CHUNK_RETRY_DELAY_MS);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('keeps the logo on the failure view, and "重新加载" reloads the page', async () => {
    await renderChunk(2);
    await advance(CHUNK_RETRY_DELAY_MS);
    expect(screen.getByTestId('logo')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByRole('button', { name: '重新加载' }));
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });
});

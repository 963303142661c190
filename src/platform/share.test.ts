/*
 * Feeds `systemShareSheet` one scripted answer from `Share.share` per case and checks which
 * outcome, or which error, comes of it.
 */
import { Share } from 'react-native';

import { systemShareSheet } from './share';

/**
 * The name is what counts: `shareText` tells a cancel from a failure by `AbortError`, not by the
 * message.
 */
const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });

describe('the system share sheet', () => {
  it.each([
    ['a phone that shared', () => Promise.resolve({ action: Share.sharedAction }), 'shared'],
    [
      'a phone whose sheet was dismissed',
      () => Promise.resolve({ action: Share.dismissedAction }),
      'cancelled',
    ],
    ['a browser that shared (it answers nothing)', () => Promise.resolve(undefined), 'shared'],
    ['a browser whose user cancelled', () => Promise.reject(abort), 'cancelled'],
  ])('%s', async (_, answer, outcome) => {
    jest.spyOn(Share, 'share').mockImplementationOnce(answer as never);
    await expect(systemShareSheet.shareText('t')).resolves.toBe(outcome);
    expect(Share.share).toHaveBeenLastCalledWith({ message: 't' });
  });

  it('fails where the platform cannot share', async () => {
    // This error keeps the plain name `Error`, so `shareText` throws it on instead of answering
    // 'cancelled'.
    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('Share is not supported'));
    await expect(systemShareSheet.shareText('t')).rejects.toThrow('not supported');
  });
});

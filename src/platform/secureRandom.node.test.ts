/*
 * Checks that the browser's `randomBytes` fills its array through the global `crypto`, spied on
 * but not replaced.
 */
import { randomBytes } from './secureRandom.web';

describe('randomBytes in a browser', () => {
  it('draws from crypto.getRandomValues', () => {
    const draw = jest.spyOn(globalThis.crypto, 'getRandomValues');
    const bytes = randomBytes(5);
    expect(draw).toHaveBeenCalledWith(bytes);
    expect(bytes).toHaveLength(5);
    draw.mockRestore();
  });
});

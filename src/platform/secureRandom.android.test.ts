import { AuthService } from '../services/AuthService';
import { randomBytes } from './secureRandom';

// React Native has no crypto of its own: on the phone the bytes come from expo-crypto.
jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn(<T extends Uint8Array>(array: T) => array.fill(0xab)),
}));

describe('randomBytes on Android', () => {
  it("draws from expo-crypto's generator, which instant rooms are named from", () => {
    expect(randomBytes(5)).toEqual(new Uint8Array(5).fill(0xab));
    const service = new AuthService({ now: () => new Date(2025, 2, 7, 9, 5, 2) });
    // 0xABABABABAB is 737,319,562,155: within the range, so taken at the first draw.
    expect(service._generateRoomName()).toBe('qor20250307090502737319562155');
  });
});

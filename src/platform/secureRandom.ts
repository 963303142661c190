import { getRandomValues } from 'expo-crypto';

/**
 * `count` bytes from the platform's cryptographic generator. React Native has no `crypto` of its
 * own, so on the phone expo-crypto's native generator serves.
 */
export function randomBytes(count: number): Uint8Array {
  return getRandomValues(new Uint8Array(count));
}

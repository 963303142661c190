/** `count` bytes from the browser's cryptographic generator (`crypto.getRandomValues`). */
export function randomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}

// Stands in for expo-crypto where tests run on Node: Node's own cryptographic generator.
export const getRandomValues = <T extends ArrayBufferView>(array: T): T =>
  globalThis.crypto.getRandomValues(array as never);

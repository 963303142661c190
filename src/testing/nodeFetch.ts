// Stands in for expo/fetch where tests run on Node: Node's own fetch shows redirects as well.
export const fetch = globalThis.fetch;

/** Every bound the app puts on outside input and on the network, in one place. */

/**
 * The most bytes of one response body (after Content-Encoding is undone) that the app reads.
 * A Jitsi `config.js` is 30 to 80 KB and an invitation page a few hundred KB at most; 2 MB
 * leaves room for any real one while a hostile server can cost no more than that in memory
 * and decoding time.
 */
export const MAX_RESPONSE_BYTES = 2 * 1024 * 1024;

/**
 * The longest typed, pasted or received link the app looks at, and the longest first link of a
 * foreign page, in UTF-16 code units; a longer one is refused before it is parsed or logged.
 * Real invitations are under 300 characters; 8 KB is the usual upper bound for a URL that
 * servers and proxies accept.
 */
export const MAX_LINK_LENGTH = 8 * 1024;

/** How long a conference server may take to answer its `config.js`. */
export const PROBE_TIMEOUT_MS = 2000;

/** How long a link on a foreign host may take: connection, redirects and body. */
export const FOREIGN_LINK_TIMEOUT_MS = 10_000;

/**
 * How long a short link on the primary server may take. Slow short-link services still count
 * (an answer at 11 s is fine), but a server that never answers cannot hold verification forever.
 */
export const SHORT_LINK_TIMEOUT_MS = 20_000;

/** How long the browser may take to load a conference server's `external_api.js`. */
export const EXTERNAL_API_TIMEOUT_MS = 10_000;

/** How long a browser conference may take to confirm a hang-up before its frame is removed. */
export const HANG_UP_GRACE_MS = 1000;

/**
 * How long a conference may take, from the join handed to it, to say it will join: the SDK
 * gives a server's `config.js` 10 s, and the signalling connection after it a few seconds on a
 * good network; 30 s leaves a slow one room while no one is kept waiting longer than a person
 * would. A reload dialog counting down inside the conference is no answer.
 */
export const CONFERENCE_WILL_JOIN_TIMEOUT_MS = 30_000;

/**
 * How long a conference that said it will join may take to report joined or an ending, while it
 * waits on nobody (a lobby, a password or the host's sign-in pause the count).
 */
export const CONFERENCE_JOINED_TIMEOUT_MS = 30_000;

/**
 * How long a hung-up conference of the SDK stays mounted, out of sight, waiting for its
 * ready-to-close. Closing before the server's `config.js` was stored makes the SDK fetch it and
 * navigate once it answers, or once its 10 s limit for it has passed; unmounted before then, the
 * SDK's app rejects inside itself. 15 s is past that limit with a margin for a slow phone.
 */
export const CONFERENCE_CLOSE_GRACE_MS = 15_000;

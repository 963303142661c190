/**
 * What the app reads of the SDK's own log. The SDK writes every line through @jitsi/logger,
 * whose global transports receive each one as (time, "[LEVEL]", "[logger id]", ...what was
 * logged) (@jitsi/logger lib/Logger.js, `log`).
 */

/** One of @jitsi/logger's transports: a method per level, each handed the line's parts. */
export type SdkLogTransport = Record<
  'trace' | 'debug' | 'info' | 'log' | 'warn' | 'error',
  (...parts: unknown[]) => void
>;

/** The part of @jitsi/logger's module that takes a transport for every logger there is. */
export interface SdkLogger {
  addGlobalTransport(transport: SdkLogTransport): void;
  removeGlobalTransport(transport: SdkLogTransport): void;
}

/**
 * What a line says about the conference:
 * - `failed`: the SDK's app caught an error of its own and draws nothing any more. Its error
 *   boundary logs the error it caught, and its start-up the error that kept its store from being
 *   made, at level error under "app:base-app" (react/features/base/app/components/BaseApp.tsx,
 *   `componentDidCatch` and `componentDidMount`).
 * - `waitStarts` / `waitEnds`: the conference waits on the user or the host: a password, the
 *   host's sign-in, or knocking in the lobby. The dialogs are logged as they open and close
 *   under "app:dialog" (react/features/base/dialog/actions.ts, `openDialog`, `hideDialog`; the
 *   names from room-lock/actions.ts and authentication/actions.any.ts), the knock under
 *   "app:lobby" (lobby/actions.any.ts, `startKnocking`); a knock ends in joined or in leaving,
 *   never in a line of its own.
 * - `reloading`: the SDK could not load the server's config.js or connect, and its reload dialog
 *   counts down (10 to 30 s) to trying again (react/features/overlay/actions.native.ts,
 *   react/features/base/dialog/components/native/PageReloadDialog.tsx). Where no server
 *   answered at all, its reload and its 取消 both leave the SDK's app, which then reports
 *   ready-to-close as if the meeting had ended.
 */
export type SdkLogSignal =
  | { readonly kind: 'failed' }
  | { readonly kind: 'reloading' }
  | { readonly kind: 'waitStarts' | 'waitEnds'; readonly wait: string };

const WAITING_DIALOGS = ['PasswordRequiredPrompt', 'WaitForOwnerDialog', 'LoginDialog'];
const DIALOG_LINE = /^(Open|Hide) dialog: (\w+)$/;

export function readSdkLogLine(
  level: keyof SdkLogTransport,
  parts: readonly unknown[],
): SdkLogSignal | undefined {
  const [, , id, first] = parts;
  if (level === 'error' && id === '[app:base-app]') return { kind: 'failed' };
  if (level !== 'info' || typeof first !== 'string') return undefined;
  if (id === '[app:lobby]' && first.startsWith('Lobby starting knocking')) {
    return { kind: 'waitStarts', wait: 'lobby' };
  }
  const dialog = id === '[app:dialog]' ? DIALOG_LINE.exec(first) : null;
  if (dialog?.[1] === 'Open' && dialog[2] === 'PageReloadDialog') return { kind: 'reloading' };
  if (dialog === null || !WAITING_DIALOGS.includes(dialog[2]!)) return undefined;
  return { kind: dialog[1] === 'Open' ? 'waitStarts' : 'waitEnds', wait: dialog[2]! };
}

/**
 * A transport that hands each signal on after the SDK's own work of the moment: a render error is
 * logged in the middle of React's commit, and a handler that hangs up must not run inside it, nor
 * throw into the SDK's logging.
 */
export function signalTransport(onSignal: (signal: SdkLogSignal) => void): SdkLogTransport {
  const level =
    (name: keyof SdkLogTransport) =>
    (...parts: unknown[]) => {
      const signal = readSdkLogLine(name, parts);
      if (signal !== undefined) void Promise.resolve(signal).then(onSignal);
    };
  return {
    trace: level('trace'),
    debug: level('debug'),
    info: level('info'),
    log: level('log'),
    warn: level('warn'),
    error: level('error'),
  };
}

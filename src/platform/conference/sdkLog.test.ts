/*
 * Pins down which log lines of the SDK become a signal and which are passed over. Each row gives a
 * level, the parts a transport would receive and the expected result; `line` puts the time, level
 * and logger id before the logged text, so that `readSdkLogLine` finds the id at index 2 and the
 * text at index 3.
 */
import { readSdkLogLine } from './sdkLog';

// As @jitsi/logger hands a line to a global transport: time, level, logger id, what was logged.
const line = (level: string, id: string, ...parts: unknown[]) => [
  '2026-12-21T12:00:00.000Z',
  `[${level.toUpperCase()}]`,
  `[${id}]`,
  ...parts,
];

describe('readSdkLogLine', () => {
  // Hiding PageReloadDialog gives undefined because only its opening is a signal.
  // PasswordRequiredPromptX fits the dialog pattern, but its whole name is looked up among the
  // waiting dialogs and is not there. In the last row both id and text are absent, so the check
  // for a string returns first.
  it.each([
    [
      'error',
      line('error', 'app:base-app', new Error('boom'), { componentStack: '' }),
      { kind: 'failed' },
    ],
    ['error', line('error', 'app:base-app', 'store failed'), { kind: 'failed' }],
    [
      'info',
      line('info', 'app:dialog', 'Open dialog: PasswordRequiredPrompt'),
      { kind: 'waitStarts', wait: 'PasswordRequiredPrompt' },
    ],
    [
      'info',
      line('info', 'app:dialog', 'Hide dialog: PasswordRequiredPrompt'),
      { kind: 'waitEnds', wait: 'PasswordRequiredPrompt' },
    ],
    [
      'info',
      line('info', 'app:dialog', 'Open dialog: WaitForOwnerDialog'),
      { kind: 'waitStarts', wait: 'WaitForOwnerDialog' },
    ],
    [
      'info',
      line('info', 'app:dialog', 'Open dialog: LoginDialog'),
      { kind: 'waitStarts', wait: 'LoginDialog' },
    ],
    [
      'info',
      line('info', 'app:lobby', 'Lobby starting knocking (membersOnly = true)'),
      { kind: 'waitStarts', wait: 'lobby' },
    ],
    ['info', line('info', 'app:dialog', 'Open dialog: PageReloadDialog'), { kind: 'reloading' }],
    ['info', line('info', 'app:dialog', 'Hide dialog: PageReloadDialog'), undefined],
    // Dialogs that wait on nobody, other loggers, other levels.
    ['info', line('info', 'app:dialog', 'Open dialog: LoginRetryDialog'), undefined],
    ['info', line('info', 'app:dialog', 'Open dialog: PasswordRequiredPromptX'), undefined],
    ['warn', line('warn', 'app:base-app', 'slow start'), undefined],
    ['error', line('error', 'features/base/conference', 'Conference error.'), undefined],
    ['info', line('info', 'app:lobby', 'Ignoring enable lobby request'), undefined],
    ['info', ['no prefixes at all'], undefined],
  ] as const)('%s %j gives %j', (level, parts, signal) => {
    expect(readSdkLogLine(level, parts)).toEqual(signal);
  });
});

import { redactToken } from '../diagnostics/redactToken';

/** Single English lines, without level or time stamp. No line ever carries a meeting token. */
export interface DebugLog {
  log(line: string): void;
}

export const consoleDebugLog: DebugLog = {
  log(line) {
    // eslint-disable-next-line no-console
    console.log(redactToken(line));
  },
};

/** A log that keeps its lines as the console would get them, for tests. */
export function createMemoryLog(): DebugLog & { readonly lines: string[] } {
  const lines: string[] = [];
  return { lines, log: (line) => void lines.push(redactToken(line)) };
}

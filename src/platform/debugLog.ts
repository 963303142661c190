/** Single English lines, without level or time stamp. */
export interface DebugLog {
  log(line: string): void;
}

export const consoleDebugLog: DebugLog = {
  log(line) {
    // eslint-disable-next-line no-console
    console.log(line);
  },
};

/** A log that keeps its lines, for tests. */
export function createMemoryLog(): DebugLog & { readonly lines: string[] } {
  const lines: string[] = [];
  return { lines, log: (line) => void lines.push(line) };
}

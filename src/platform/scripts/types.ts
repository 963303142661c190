/** Loads a script into the page: only a browser can. */
export interface ScriptLoader {
  /**
   * Adds `src` as a script and resolves when it has run; rejects when it fails to load, or when
   * `timeoutMs` passes first, in which case the load is abandoned.
   */
  load(src: string, timeoutMs: number): Promise<void>;
}

export class ScriptTimeoutError extends Error {
  constructor(
    readonly src: string,
    timeoutMs: number,
  ) {
    super(`No answer within ${timeoutMs} ms from ${src}`);
    this.name = 'ScriptTimeoutError';
  }
}

export class ScriptLoadError extends Error {
  constructor(readonly src: string) {
    super(`Could not load ${src}`);
    this.name = 'ScriptLoadError';
  }
}

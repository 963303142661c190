/** A performance mark for benchmarks; nothing where the runtime has no performance timeline. */
export function mark(name: string): void {
  globalThis.performance?.mark?.(name);
}

/** Hands a value to a benchmark page that defined its hook before the app started. */
export function exposeForBenchmarks(name: string, value: unknown): void {
  const hook = (globalThis as { __velmoraBench?: Record<string, unknown> }).__velmoraBench;
  if (hook !== undefined && hook !== null && typeof hook === 'object') hook[name] = value;
}

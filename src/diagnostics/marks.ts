/**
 * A performance mark for benchmarks, now or at a time of the clock (`Date.now()`) already past;
 * nothing where the runtime has no performance timeline. A mark replaces the one of its name
 * before it, so that a long session keeps one of each.
 */
export function mark(name: string, at?: number): void {
  const timeline = globalThis.performance;
  if (typeof timeline?.mark !== 'function') return;
  timeline.clearMarks?.(name);
  if (at === undefined) timeline.mark(name);
  else timeline.mark(name, { startTime: Math.max(0, timeline.now() - (Date.now() - at)) });
}

/** Hands a value to a benchmark page that defined its hook before the app started. */
export function exposeForBenchmarks(name: string, value: unknown): void {
  const hook = (globalThis as { __velmoraBench?: Record<string, unknown> }).__velmoraBench;
  if (hook !== undefined && hook !== null && typeof hook === 'object') hook[name] = value;
}

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../e2e/paths';

/** The bytes of an Android bundle's JavaScript, by when a start evaluates them. */
export interface AndroidSplit {
  /** The runtime's prelude and polyfills, and every module the entry requires without waiting. */
  readonly beforeFirstFrame: number;
  /** The modules reached only through a lazy import (the app root's chunk on the web). */
  readonly afterFirstFrame: number;
}

interface BundleModule {
  readonly bytes: number;
  readonly sync: readonly number[];
  readonly lazy: readonly number[];
}

/**
 * Reads a minified Metro bundle: each module is `__d(function(g,r,i,a,m,e,d){…},id,[deps])`,
 * requiring a dependency `n` as `r(d[n])` (or through `i`/`a`, the default and namespace
 * imports), and importing one lazily as `r(d[k])(d[n],d.paths)`, the async-require helper called
 * with it. Metro evaluates a module when it is first required, so what the entry requires
 * synchronously (a static over-estimate: a require inside a function counts) is evaluated as the
 * bundle starts, and what only a lazy import reaches is evaluated when that import runs.
 */
function splitBundle(source: string): AndroidSplit {
  const starts = [...source.matchAll(/(?:^|\n)__d\(function\(([^)]*)\)\{/g)];
  const modules = new Map<number, BundleModule>();
  const prelude = Buffer.byteLength(source.slice(0, starts[0]?.index ?? 0));
  let tail = 0;
  starts.forEach((start, n) => {
    const end = starts[n + 1]?.index ?? source.length;
    let text = source.slice(start.index, end);
    // A missing optional dependency (one required inside a try) stands as null.
    const close = /\},(\d+),\[((?:\d+|null|,)*)\]\);?/.exec(text);
    if (close === null) throw new Error(`A module the reading does not know: ${text.slice(0, 80)}`);
    // What follows the last module: the runtime's call of the entry.
    if (n === starts.length - 1) {
      tail = Buffer.byteLength(text.slice(close.index + close[0].length));
      text = text.slice(0, close.index + close[0].length);
    }
    const [require, importDefault, importAll, , , , map] = start[1]!.split(',');
    const deps = close[2] === '' ? [] : close[2]!.split(',').map(Number);
    const dep = (index: string) => deps[Number(index)]!;
    const known = (id: number) => !Number.isNaN(id);
    const lazy = [...text.matchAll(new RegExp(`\\(${map}\\[(\\d+)\\],${map}\\.paths`, 'g'))]
      .map((m) => dep(m[1]!))
      .filter(known);
    const sync = [
      ...text.matchAll(
        new RegExp(
          `(?<![\\w$.])(?:${require}|${importDefault}|${importAll})\\(${map}\\[(\\d+)\\]`,
          'g',
        ),
      ),
    ]
      .map((m) => dep(m[1]!))
      .filter(known);
    modules.set(Number(close[1]), { bytes: Buffer.byteLength(text), sync, lazy });
  });
  const reach = (from: number[], seen: Set<number>) => {
    const stack = [...from];
    while (stack.length > 0) {
      const id = stack.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      stack.push(...(modules.get(id)?.sync ?? []));
    }
    return seen;
  };
  const first = reach([0], new Set());
  const later = reach(
    [...first].flatMap((id) => modules.get(id)!.lazy),
    new Set(first),
  );
  const bytes = (ids: Iterable<number>) =>
    [...ids].reduce((sum, id) => sum + (modules.get(id)?.bytes ?? 0), 0);
  return {
    beforeFirstFrame: prelude + tail + bytes(first),
    afterFirstFrame: bytes([...later].filter((id) => !first.has(id))),
  };
}

/** `expo export --platform android`, as JavaScript (no Hermes bytecode), read by `splitBundle`. */
export function androidSplit(): AndroidSplit {
  const out = mkdtempSync(join(tmpdir(), 'velmora-android-'));
  try {
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', out],
      {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      },
    );
    const dir = join(out, '_expo', 'static', 'js', 'android');
    const [bundle] = readdirSync(dir).filter((file) => file.endsWith('.js'));
    return splitBundle(readFileSync(join(dir, bundle!), 'utf8'));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

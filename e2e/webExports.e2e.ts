import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb } from './buildWeb';
import { ARTIFACTS } from './paths';

// A bound on a hang, not on speed: each export transforms every file afresh, which takes
// several times its warm 10 s on a cold, busy machine.
const EXPORTS_LIMIT_MS = 900_000;

const SETTINGS = {
  alpha: { primaryServerUrl: 'https://meet.alpha.example', siteServerUrl: 'https://alpha.example' },
  beta: { primaryServerUrl: 'https://meet.beta.example', siteServerUrl: 'https://beta.example' },
};

/** Every script of a web export, as one text. */
function scriptsOf(dir: string): string {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(dir, file), 'utf8'))
    .join('\n');
}

let cacheRoot: string;
beforeAll(() => {
  // Metro's cache lives in the temp folder: one of its own makes both exports meet in it, as
  // two builds on one machine do, whatever ran before.
  cacheRoot = mkdtempSync(join(tmpdir(), 'velmora-exports-'));
});
afterAll(() => rmSync(cacheRoot, { recursive: true, force: true }));

test(
  'two web exports with different settings, neither clearing the cache, each hold their own',
  () => {
    const scripts: Record<string, string> = {};
    for (const [name, settings] of Object.entries(SETTINGS)) {
      const outputDir = join(ARTIFACTS, 'exports', name);
      rmSync(outputDir, { recursive: true, force: true });
      exportWeb({ outputDir, ...settings, env: { TMPDIR: cacheRoot } });
      scripts[name] = scriptsOf(outputDir);
    }
    for (const [name, own] of Object.entries(SETTINGS)) {
      const other = name === 'alpha' ? SETTINGS.beta : SETTINGS.alpha;
      const holds = (url: string) => scripts[name]!.includes(url);
      expect({ name, own: [own.primaryServerUrl, own.siteServerUrl].map(holds) }).toEqual({
        name,
        own: [true, true],
      });
      expect({ name, other: [other.primaryServerUrl, other.siteServerUrl].map(holds) }).toEqual({
        name,
        other: [false, false],
      });
    }
  },
  EXPORTS_LIMIT_MS,
);

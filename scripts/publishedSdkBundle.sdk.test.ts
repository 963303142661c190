import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { HOST } from './publishedSdk/host';
import { SHARED_NAVIGATION } from './sdkInstall';

// The bundle for Android of the scratch copy with the published SDK installed (made by this
// step's global setup; see publishedSdk.sdk.test.ts). A file of its own, so that Jest makes it in
// a worker of its own while the other file renders the SDK.
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', FORCE_COLOR: '0' };
// A bound on a hang, not on speed: with an empty cache the bundle takes about 2 minutes on 15
// cores, several times that on a busy machine.
const EXPORT_LIMIT_MS = 900_000;

describe('the app with the published conferencing SDK installed', () => {
  it(
    'bundles for Android with the SDK inside and one React Navigation',
    () => {
      const out = mkdtempSync(join(tmpdir(), 'velmora-sdk-export-'));
      const metroCache = join(HOST, '.metro-cache');
      mkdirSync(metroCache, { recursive: true });
      try {
        execFileSync(
          'npx',
          // Without Hermes bytecode: what this proves is what the bundle holds, as its source
          // map names it; compiling the bundle for the engine is left to a device build.
          [
            'expo',
            'export',
            '--platform',
            'android',
            '--no-bytecode',
            '--source-maps',
            '--output-dir',
            out,
          ],
          // Metro keeps its caches in the temp folder: this one is in the scratch install, which
          // a fresh clone makes afresh, so that no earlier build on the machine makes it warm.
          {
            cwd: HOST,
            env: { ...env, TMPDIR: metroCache },
            stdio: ['ignore', 'ignore', 'inherit'],
          },
        );
        const bundles = join(out, '_expo', 'static', 'js', 'android');
        const map = readdirSync(bundles).find((name) => name.endsWith('.js.map'));
        expect(map).toBeDefined();
        const { sources } = JSON.parse(readFileSync(join(bundles, map as string), 'utf8')) as {
          sources: string[];
        };
        const sdk = '/node_modules/@jitsi/react-native-sdk/';
        expect(sources).toContain(`${sdk}index.tsx`);
        expect(sources).toContain(`${sdk}react/features/base/lib-jitsi-meet/functions.native.ts`);
        for (const name of SHARED_NAVIGATION) {
          const copies = sources
            .filter((source) => source.includes(`/${name}/`))
            .map((source) => source.slice(0, source.indexOf(`/${name}/`) + name.length + 1));
          expect([...new Set(copies)]).toEqual([`/node_modules/${name}`]);
        }
      } finally {
        rmSync(out, { recursive: true, force: true });
      }
    },
    EXPORT_LIMIT_MS,
  );
});

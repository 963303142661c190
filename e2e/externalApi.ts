import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';

import { SDK_PACKAGE } from '../scripts/sdkInstall';
import { ARTIFACTS, ROOT } from './paths';

// The packed SDK, kept between runs; git ignores it. Its release is the one android:prepare adds,
// whose IFrame API client the roads run, as the app's conference servers serve it.
export const PACKED = join(ROOT, 'e2e', '.sdk');
export const EXTERNAL_API = join(ARTIFACTS, 'external_api.js');

/**
 * The published SDK's tarball, as `npm pack` fetches it from the registry into e2e/.sdk/ (once:
 * it is kept between runs).
 */
export function packedSdk(): string {
  const find = () => readdirSync(PACKED).find((name) => name.endsWith('.tgz'));
  mkdirSync(PACKED, { recursive: true });
  if (find() === undefined) {
    execFileSync('npm', ['pack', SDK_PACKAGE, '--pack-destination', PACKED, '--silent'], {
      cwd: PACKED,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  const tarball = find();
  if (tarball === undefined) throw new Error(`npm pack ${SDK_PACKAGE} left no tarball`);
  return join(PACKED, tarball);
}

/**
 * Builds Jitsi's IFrame API client (external_api.js) from the SDK package's own sources, the
 * way a Jitsi server's build makes the file it serves: modules/API/external as one script that
 * defines the global JitsiMeetExternalAPI.
 */
export async function buildExternalApi(): Promise<string> {
  const entry = join(PACKED, 'package', 'modules', 'API', 'external', 'index.js');
  if (!existsSync(entry)) {
    const tarball = packedSdk();
    execFileSync('tar', ['xzf', tarball, 'package/modules', 'package/react'], { cwd: PACKED });
  }
  mkdirSync(ARTIFACTS, { recursive: true });
  await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    globalName: 'JitsiMeetExternalAPI',
    platform: 'browser',
    target: 'es2020',
    // As the web client is built: a file's web form before its shared one.
    resolveExtensions: ['.web.ts', '.web.js', '.ts', '.tsx', '.js', '.json'],
    nodePaths: [join(ROOT, 'node_modules')],
    outfile: EXTERNAL_API,
    logLevel: 'error',
  });
  return EXTERNAL_API;
}

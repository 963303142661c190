import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';

import { PACKED, packedSdk } from '../scripts/packedSdk';
import { ARTIFACTS, ROOT } from './paths';

export const EXTERNAL_API = join(ARTIFACTS, 'external_api.js');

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

import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { SDK_PACKAGE } from './sdkInstall';

// The packed SDK, kept between runs; git ignores it. Its release is the one android:prepare adds:
// the roads build the IFrame API client from it, and the published-SDK test installs it.
export const PACKED = join(__dirname, '..', 'e2e', '.sdk');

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

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { SDK_PACKAGE } from './sdkInstall';

// The packed SDK, kept between runs; git ignores it. Its release is the one android:prepare adds:
// the roads build the IFrame API client from it, and the published-SDK test installs it.
export const PACKED = join(__dirname, '..', 'e2e', '.sdk');

/**
 * The published SDK's tarball, as `npm pack` fetches it from the registry into e2e/.sdk/ (once:
 * it is kept between runs). The roads and the published-SDK step run at the same time and may
 * both fetch it: each packs into a folder of its own and moves the tarball into place whole, so
 * that neither ever reads a tarball the other is still writing.
 */
export function packedSdk(): string {
  const find = () => readdirSync(PACKED).find((name) => name.endsWith('.tgz'));
  mkdirSync(PACKED, { recursive: true });
  if (find() === undefined) {
    const aside = mkdtempSync(join(PACKED, '.pack-'));
    try {
      execFileSync('npm', ['pack', SDK_PACKAGE, '--pack-destination', aside, '--silent'], {
        cwd: aside,
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      for (const name of readdirSync(aside))
        if (name.endsWith('.tgz')) renameSync(join(aside, name), join(PACKED, name));
    } finally {
      rmSync(aside, { recursive: true, force: true });
    }
  }
  const tarball = find();
  if (tarball === undefined) throw new Error(`npm pack ${SDK_PACKAGE} left no tarball`);
  return join(PACKED, tarball);
}

/*
 * Checks the EAS setup against the repository's own files: the build profiles must match the
 * commands in the README, and the post-install hook is run for real in a child process. Paths
 * start from the repository root, so the folder the tests are started in does not matter.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const read = (file: string) => JSON.parse(readFileSync(join(ROOT, file), 'utf8'));

describe('the EAS build', () => {
  it('has the profiles the README names: an APK to share, a bundle for the store', () => {
    const { build } = read('eas.json');
    expect(build.preview).toMatchObject({
      distribution: 'internal',
      android: { buildType: 'apk' },
    });
    expect(build.production).toMatchObject({ android: { buildType: 'app-bundle' } });
    const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
    for (const profile of Object.keys(build))
      expect(readme).toContain(`--platform android --profile ${profile}`);
  });

  it('adds the SDK after install through a script, and leaves a machine outside EAS alone', () => {
    const hook = read('package.json').scripts['eas-build-post-install'];
    expect(hook).toBe('node scripts/eas-build-post-install.mjs');
    const outside: NodeJS.ProcessEnv = { ...process.env };
    // Deleted from a copy, so process.env stays whole for other tests. The platform is still
    // android below, so only the missing EAS_BUILD can stop the hook before it installs anything.
    delete outside.EAS_BUILD;
    const out = execFileSync('node', ['scripts/eas-build-post-install.mjs'], {
      cwd: ROOT,
      env: { ...outside, EAS_BUILD_PLATFORM: 'android' },
      encoding: 'utf8',
    });
    expect(out).toContain('Not an EAS build');
  });
});

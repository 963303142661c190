// Adds the Jitsi Meet React Native SDK for a real device build. It needs a machine that can
// reach the SDK's own hosts (some of its dependencies are tarballs on GitHub), so it is not
// part of `npm ci` and never runs in CI. It changes package.json and package-lock.json in the
// working tree; keep those changes out of commits.
import { fileURLToPath } from 'node:url';

import sdkInstall from './sdkInstall.js';

const root = fileURLToPath(new URL('..', import.meta.url));

sdkInstall.installSdk({ cwd: root });

// The install must hold one copy of each React Navigation package that the SDK shares with its
// stack, or the conference never opens (package.json's overrides see to it).
const problems = sdkInstall.copyProblems(root);
if (problems.length > 0) {
  for (const problem of problems) console.error(`\n${problem}`);
  console.error('\nThe SDK was added, but this install cannot run its conference.');
  process.exit(1);
}
console.log('\nThe SDK is in place. Next: npx expo run:android (or an EAS build).');

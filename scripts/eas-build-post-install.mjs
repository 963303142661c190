// EAS Build runs this after its `npm install` and `expo prebuild` (the "eas-build-post-install"
// script of package.json). A cloud build starts from a clean checkout, which lacks the
// conferencing SDK, so this adds it there, as `npm run android:prepare` does on a desktop, and
// generates the native project again, so that the config plugins see react-native-webrtc and
// enable screen sharing's service. It changes package.json, the lock file and android/ only
// inside the build machine. Outside EAS Build (a desktop, CI) it does nothing.
import { execFileSync } from 'node:child_process';

if (process.env.EAS_BUILD !== 'true') {
  console.log('Not an EAS build: the conferencing SDK is left out.');
  process.exit(0);
}
if (process.env.EAS_BUILD_PLATFORM !== 'android') {
  console.log(`Nothing to add for ${process.env.EAS_BUILD_PLATFORM}.`);
  process.exit(0);
}

const run = (command, args) => {
  console.log(`$ ${command} ${args.join(' ')}`);
  execFileSync(command, args, { stdio: 'inherit' });
};
run('node', ['scripts/android-prepare.mjs']);
run('npx', ['expo', 'prebuild', '--platform', 'android', '--clean', '--no-install']);

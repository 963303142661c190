// Adds the Jitsi Meet React Native SDK for a real device build. It needs a machine that can
// reach the SDK's own hosts (some of its dependencies are tarballs on GitHub), so it is not
// part of `npm ci` and never runs in CI. It changes package.json and package-lock.json in the
// working tree; keep those changes out of commits.
import { execFileSync } from 'node:child_process';

const SDK = '@jitsi/react-native-sdk@13.2.0';
const run = (command, args) => {
  console.log(`$ ${command} ${args.join(' ')}`);
  execFileSync(command, args, { stdio: 'inherit' });
};

// The SDK pins some peers (screens, safe-area-context, svg, webrtc, ...) to its own versions.
run('npm', ['install', SDK, '--force', '--no-audit', '--no-fund']);
// The SDK's own script adds or aligns every peer dependency it needs.
run('node', ['node_modules/@jitsi/react-native-sdk/update_dependencies.js']);
run('npm', ['install', '--force', '--no-audit', '--no-fund']);
// Its icons are SVG files, which metro.config.js hands to react-native-svg-transformer.
run('npm', ['install', 'react-native-svg-transformer', '--force', '--no-audit', '--no-fund']);
console.log('\nThe SDK is in place. Next: npx expo run:android (or an EAS build).');

/*
 * Writes a throwaway Expo project to a temporary directory, exports it for the web synchronously
 * and returns the export's path. Nothing is deleted here: the caller owns the project and removes
 * it through the returned path's parent.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../e2e/paths';

/**
 * The yardstick: the smallest Expo app, one Text on the app's background, built for the web from
 * this project's own node_modules, so that both builds share Expo, React and the bundler.
 */
export function buildMinimalApp(): string {
  const project = mkdtempSync(join(tmpdir(), 'velmora-minimal-'));
  // Lets both the imports and `npx expo` resolve without an install; a recursive delete of the
  // project removes the link, not the modules behind it.
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ name: 'minimal', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'minimal', slug: 'minimal', web: { output: 'single' } } }),
  );
  writeFileSync(
    join(project, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
  );
  // The text must contain "Velmora": the benchmark's page observer waits for that word inside the
  // root before it marks the first draw.
  writeFileSync(
    join(project, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() {
  return (
    <View style={{ flex: 1, backgroundColor: '#0A0E27', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#FFFFFF', fontSize: 24 }}>Velmora</Text>
    </View>
  );
}
registerRootComponent(App);
`,
  );
  const out = join(project, 'dist');
  // Run from the project, so that Expo reads the files written above; a failing export throws,
  // with its stderr shown.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: project,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  return out;
}

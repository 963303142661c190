// Cuts the Material Icons font down to the glyphs the app draws, so that only those reach the
// builds. Writes assets/fonts/VelmoraIcons.ttf and its glyph map; both are committed.
// Run with `node scripts/make-icon-font.mjs` after changing ICONS.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import subsetFont from 'subset-font';

const ICONS = [
  'arrow-back',
  'check-circle',
  'error-outline',
  'info-outline',
  'link',
  'link-off',
  'share',
  'videocam',
];

const require = createRequire(import.meta.url);
const glyphs = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
const source = readFileSync(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

const map = Object.fromEntries(
  ICONS.map((name) => {
    if (glyphs[name] === undefined) throw new Error(`No Material icon named ${name}`);
    return [name, glyphs[name]];
  }),
);
const text = Object.values(map)
  .map((code) => String.fromCodePoint(code))
  .join('');
const subset = await subsetFont(Buffer.from(source), text, { targetFormat: 'truetype' });

writeFileSync(new URL('../assets/fonts/VelmoraIcons.ttf', import.meta.url), subset);
writeFileSync(
  new URL('../assets/fonts/VelmoraIcons.json', import.meta.url),
  `${JSON.stringify(map, null, 2)}\n`,
);
console.log(`assets/fonts/VelmoraIcons.ttf: ${subset.length} bytes, ${ICONS.length} glyphs`);

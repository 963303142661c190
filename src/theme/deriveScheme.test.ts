import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import darkScheme from './darkScheme.json';
import { deriveDarkScheme } from './deriveScheme';

describe('the dark scheme', () => {
  it('is exactly what the colour utilities derive from the seed', () => {
    // `npm run theme` writes the derived scheme after a change of seed or library.
    if (process.env.UPDATE_THEME === '1') {
      writeFileSync(
        join(__dirname, 'darkScheme.json'),
        `${JSON.stringify(deriveDarkScheme(), null, 2)}\n`,
      );
      return;
    }
    expect(darkScheme).toEqual(deriveDarkScheme());
  });
});

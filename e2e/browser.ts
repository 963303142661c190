import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser } from 'playwright-core';

import { HOSTS } from './standIn';

/** Chromium from CHROMIUM_PATH or PATH; never a browser download. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  // An empty value counts as unset; a path that does not exist throws rather than falling back to
  // PATH.
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits non-zero for an unknown name, which throws here and moves the loop on.
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'The road tests need Chromium. Install it with `sudo apt-get install -y chromium fonts-noto-cjk` ' +
      '(Debian/Ubuntu) or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
}

/** Chromium with the stand-in's hosts mapped to 127.0.0.1 and fake camera and microphone. */
export function launchBrowser(standInPort: number): Promise<Browser> {
  // Each rule carries the port, so URLs can name a host without one.
  const rules = Object.values(HOSTS)
    .map((host) => `MAP ${host} 127.0.0.1:${standInPort}`)
    .join(', ');
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--host-resolver-rules=${rules}`,
      '--ignore-certificate-errors',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  });
}

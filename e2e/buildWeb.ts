import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

import { HOSTS } from './standIn';
import { METRO_CACHE, ROOT, WEB_BUILD } from './paths';

export interface WebExport {
  readonly outputDir: string;
  readonly primaryServerUrl: string;
  readonly siteServerUrl: string;
  /** Variables beyond the two settings, such as the temp folder that holds Metro's cache. */
  readonly env?: Readonly<Record<string, string>>;
}

/** `expo export --platform web` of this checkout with the two settings given. */
export function exportWeb({ outputDir, primaryServerUrl, siteServerUrl, env }: WebExport) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      ...env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_PRIMARY_SERVER_URL: primaryServerUrl,
      EXPO_PUBLIC_SITE_SERVER_URL: siteServerUrl,
    },
  });
}

/**
 * The web export, configured for the stand-in's hosts. Metro keeps its caches (transforms and
 * its map of the files) in the temp folder; this export's temp folder is METRO_CACHE, in the
 * checkout, so that a fresh clone (and so every CI run) builds cold, whatever the machine built
 * before, while a checkout that is tested again reuses its own. Nothing is cleared: the cache's
 * key holds what shapes a transformed file (metro.config.js), as the two exports of
 * webExports.e2e.ts show.
 */
export function buildWeb(): void {
  mkdirSync(METRO_CACHE, { recursive: true });
  exportWeb({
    outputDir: WEB_BUILD,
    primaryServerUrl: `https://${HOSTS.primary}`,
    siteServerUrl: `https://${HOSTS.site}`,
    env: { TMPDIR: METRO_CACHE },
  });
}

import { execFileSync } from 'node:child_process';

import { HOSTS } from './standIn';
import { ROOT, WEB_BUILD } from './paths';

export interface WebExport {
  readonly outputDir: string;
  readonly primaryServerUrl: string;
  readonly siteServerUrl: string;
  /** Starts from an empty Metro cache (`--clear`). */
  readonly clear?: boolean;
  /** Variables beyond the two settings, such as the temp folder that holds Metro's cache. */
  readonly env?: Readonly<Record<string, string>>;
}

/** `expo export --platform web` of this checkout with the two settings given. */
export function exportWeb({ outputDir, primaryServerUrl, siteServerUrl, clear, env }: WebExport) {
  execFileSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      ...(clear ? ['--clear'] : []),
    ],
    {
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
    },
  );
}

/** The web export, configured for the stand-in's hosts. */
export function buildWeb(): void {
  exportWeb({
    outputDir: WEB_BUILD,
    primaryServerUrl: `https://${HOSTS.primary}`,
    siteServerUrl: `https://${HOSTS.site}`,
    clear: true,
  });
}

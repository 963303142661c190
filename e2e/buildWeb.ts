import { execFileSync } from 'node:child_process';

import { HOSTS } from './standIn';
import { ROOT, WEB_BUILD } from './paths';

/** The web export, configured for the stand-in's hosts. */
export function buildWeb(): void {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', WEB_BUILD, '--clear'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_PRIMARY_SERVER_URL: `https://${HOSTS.primary}`,
        EXPO_PUBLIC_SITE_SERVER_URL: `https://${HOSTS.site}`,
      },
    },
  );
}

import { join } from 'node:path';

export const ROOT = join(__dirname, '..');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
export const WEB_BUILD = join(ARTIFACTS, 'web');
export const SCREENSHOTS = join(ARTIFACTS, 'screenshots');

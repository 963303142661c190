import { join } from 'node:path';

export const ROOT = join(__dirname, '..');
// Overridable so that two road runs in one checkout do not build into each other's folder.
export const ARTIFACTS = process.env.E2E_ARTIFACTS ?? join(ROOT, 'e2e', 'artifacts');
export const WEB_BUILD = join(ARTIFACTS, 'web');
export const SCREENSHOTS = join(ARTIFACTS, 'screenshots');
// The temp folder of the roads' web export, which holds Metro's caches: in the checkout, ignored
// by git, like Jest's .jest-cache.
export const METRO_CACHE = join(ROOT, '.metro-cache');

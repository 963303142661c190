import { findChromium } from './browser';
import { buildWeb } from './buildWeb';
import { buildExternalApi } from './externalApi';

export default async function globalSetup(): Promise<void> {
  // Fail first, and clearly, when there is no browser to drive.
  findChromium();
  await buildExternalApi();
  buildWeb();
}

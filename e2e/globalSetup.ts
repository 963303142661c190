import { findChromium } from './browser';
import { buildWeb } from './buildWeb';

export default function globalSetup(): void {
  // Fail first, and clearly, when there is no browser to drive.
  findChromium();
  buildWeb();
}

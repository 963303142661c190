import { createSdkConferenceBridge, type JitsiSdk } from './sdkBridge';
import type { ConferenceBridge } from './types';

export type { ConferenceBridge, ConferenceEvents, ConferenceOptions } from './types';

// The SDK is added only for real device builds (npm run android:prepare); without it the
// bundle still builds and a join reports that the conference component is missing.
function loadSdk(): JitsiSdk | undefined {
  try {
    // Optional modules: a static import would fail the bundle when they are absent.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { JitsiMeeting } = require('@jitsi/react-native-sdk') as JitsiSdk;
    return { JitsiMeeting, logger: loadLogger() };
  } catch {
    return undefined;
  }
}

/** The logger the SDK writes through, which it brings with it. */
function loadLogger(): JitsiSdk['logger'] {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('@jitsi/logger') as JitsiSdk['logger'];
  } catch {
    return undefined;
  }
}

export function createConferenceBridge(): ConferenceBridge {
  return createSdkConferenceBridge(loadSdk());
}

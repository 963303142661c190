import { createSdkConferenceBridge, type JitsiSdk } from './sdkBridge';
import type { ConferenceBridge } from './types';

export type { ConferenceBridge, ConferenceEvents, ConferenceOptions } from './types';

// The SDK is added only for real device builds (npm run android:prepare); without it the
// bundle still builds and a join reports that the conference component is missing.
function loadSdk(): JitsiSdk | undefined {
  try {
    // An optional module: a static import would fail the bundle when it is absent.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('@jitsi/react-native-sdk') as JitsiSdk;
  } catch {
    return undefined;
  }
}

export function createConferenceBridge(): ConferenceBridge {
  return createSdkConferenceBridge(loadSdk());
}

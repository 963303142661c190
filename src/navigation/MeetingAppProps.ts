import type { PlatformAdapters } from '../platform/PlatformContext';
import type { ServiceRegistry } from '../services/ServiceRegistry';
import type { RootNavigationRef } from './routes';

/** What a host (a test, mostly) may hand the root view. */
export interface MeetingAppProps {
  /** Platform doubles for tests; the real adapters fill in the rest. */
  readonly platform?: Partial<PlatformAdapters>;
  readonly navigationRef?: RootNavigationRef;
  readonly onRegistry?: (registry: ServiceRegistry) => void;
}

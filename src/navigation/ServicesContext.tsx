import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { exposeForBenchmarks } from '../diagnostics/marks';
import { usePlatform, type PlatformAdapters } from '../platform/PlatformContext';
import { AuthService } from '../services/AuthService';
import { DeepLinkService } from '../services/DeepLinkService';
import { ServiceRegistry } from '../services/ServiceRegistry';

export function createServiceRegistry(platform: PlatformAdapters): ServiceRegistry {
  return new ServiceRegistry()
    .register(
      AuthService,
      () => new AuthService({ http: platform.http, now: () => new Date(platform.clock.now()) }),
    )
    .register(DeepLinkService, () => new DeepLinkService(platform.linkSource, platform.log));
}

const ServicesContext = createContext<ServiceRegistry | undefined>(undefined);

/** Holds the registry for as long as the root lives and disposes what it made. */
export function ServicesProvider({
  children,
  onRegistry,
}: {
  children: ReactNode;
  onRegistry?: (registry: ServiceRegistry) => void;
}) {
  const platform = usePlatform();
  const [registry] = useState(() => {
    const made = createServiceRegistry(platform);
    onRegistry?.(made);
    exposeForBenchmarks('deepLinkListeners', () =>
      made.has(DeepLinkService) ? made.get(DeepLinkService).listenerCount : 0,
    );
    return made;
  });
  useEffect(() => () => registry.dispose(), [registry]);
  return <ServicesContext.Provider value={registry}>{children}</ServicesContext.Provider>;
}

/** The registry; `get` on it is a plain lookup that never subscribes. */
export function useServices(): ServiceRegistry {
  const registry = useContext(ServicesContext);
  if (registry === undefined) throw new Error('useServices must be used below MeetingApp');
  return registry;
}

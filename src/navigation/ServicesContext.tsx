import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type ReactNode,
} from 'react';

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
  // Made during render, and so possibly more than once (StrictMode makes it twice and keeps the
  // first): nothing outside learns of it until the root is committed with it.
  const [registry] = useState(() => createServiceRegistry(platform));
  const reported = useEffectEvent(() => onRegistry?.(registry));
  useEffect(() => {
    reported();
    exposeForBenchmarks('deepLinkListeners', () =>
      registry.has(DeepLinkService) ? registry.get(DeepLinkService).listenerCount : 0,
    );
  }, [registry]);
  // Disposed a task after the root's effects are taken down, unless they are set up again at
  // once: an effect remount (StrictMode's after a mount, Fast Refresh's after an edit) takes them
  // down and up in one go, and the root's services must outlive that.
  const disposal = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(disposal.current);
    return () => {
      disposal.current = setTimeout(() => registry.dispose(), 0);
    };
  }, [registry]);
  return <ServicesContext.Provider value={registry}>{children}</ServicesContext.Provider>;
}

/** The registry; `get` on it is a plain lookup that never subscribes. */
export function useServices(): ServiceRegistry {
  const registry = useContext(ServicesContext);
  if (registry === undefined) throw new Error('useServices must be used below MeetingApp');
  return registry;
}

/*
 * Carries one set of platform adapters down the tree by React context, so that code below takes
 * its clock, network or clipboard from there and a test can swap them. The real set is
 * defaultPlatform; PlatformProvider hands down whichever set it is given, and usePlatform reads
 * it.
 */
import { createContext, useContext, type ReactNode } from 'react';

import { systemClipboard, type Clipboard } from './clipboard';
import { systemClock, type Clock } from './clock';
import { createConferenceBridge } from './conference';
import type { ConferenceBridgeFactory } from './conference/types';
import { consoleDebugLog, type DebugLog } from './debugLog';
import { httpClient, type HttpClient } from './http';
import { appLinkSource, type AppLinkSource } from './linkSource';
import { permissionService, type PermissionService } from './permissions';
import { scriptLoader, type ScriptLoader } from './scripts';
import { systemShareSheet, type ShareSheet } from './share';

/** Everything the app asks of the platform; tests hand in doubles of their own. */
export interface PlatformAdapters {
  readonly http: HttpClient;
  readonly linkSource: AppLinkSource;
  readonly permissions: PermissionService;
  readonly clipboard: Clipboard;
  readonly share: ShareSheet;
  /**
   * A factory, not a bridge: the caller decides when one is made.
   */
  readonly createConferenceBridge: ConferenceBridgeFactory;
  readonly log: DebugLog;
  readonly clock: Clock;
  /** Present where scripts can be loaded into the page (a browser). */
  readonly scripts?: ScriptLoader;
}

export const defaultPlatform: PlatformAdapters = {
  http: httpClient,
  linkSource: appLinkSource,
  permissions: permissionService,
  clipboard: systemClipboard,
  share: systemShareSheet,
  createConferenceBridge,
  log: consoleDebugLog,
  clock: systemClock,
  scripts: scriptLoader,
};

/**
 * There is no default set, so a missing provider makes usePlatform throw instead of quietly
 * reaching the real adapters.
 */
const PlatformContext = createContext<PlatformAdapters | undefined>(undefined);

export function PlatformProvider({
  value,
  children,
}: {
  /**
   * Keep this object the same between renders, since a new one re-renders each reader;
   * ServicesProvider builds its services from the first it sees.
   */
  value: PlatformAdapters;
  children: ReactNode;
}) {
  return <PlatformContext.Provider value={value}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): PlatformAdapters {
  const platform = useContext(PlatformContext);
  if (platform === undefined) throw new Error('usePlatform must be used below MeetingApp');
  return platform;
}

import { AppConfig } from '../../config/AppConfig';
import { PROBE_TIMEOUT_MS } from '../../config/limits';
import type { Clock } from '../../platform/clock';
import type { DebugLog } from '../../platform/debugLog';
import type { HttpClient } from '../../platform/http/types';
import { mark } from '../../diagnostics/marks';
import type { ScriptLoader } from '../../platform/scripts/types';
import { formEncode, originOf, tryParseUrl } from '../../platform/url';
import { textOf } from './conferenceOptions';

export interface ServerSelection {
  readonly notice?: string;
  readonly reachable: boolean;
  readonly serverUrl: string;
}

export interface ProbeDeps {
  readonly http: HttpClient;
  readonly log: DebugLog;
  readonly clock: Clock;
  /** Where the platform can run a script (a browser): the configured servers are probed so. */
  readonly scripts?: ScriptLoader;
}

export const SWITCHED_NOTICE = '已自动切换到可用线路：';

/** The origin of the direct URL, the primary server, the site: distinct, in this order. */
export function serverCandidates(directUrl: string): string[] {
  const candidates: string[] = [];
  const add = (candidate: string) => {
    const text = candidate.trim();
    if (text !== '' && !candidates.includes(text)) candidates.push(text);
  };
  const url = tryParseUrl(directUrl);
  if (url !== undefined && (url.scheme === 'http' || url.scheme === 'https') && url.host) {
    add(originOf(url));
  }
  add(AppConfig.primaryServerUrl);
  add(AppConfig.siteServerUrl);
  return candidates;
}

/** Asks a server for its client configuration; true when it answers one within 2 seconds. */
export async function _probeServerConfig(
  base: string,
  room: string,
  deps: ProbeDeps,
): Promise<boolean> {
  const url = `${base}/config.js?room=${formEncode(room)}&_t=${deps.clock.now()}`;
  if (deps.scripts !== undefined && AppConfig.isConfiguredServer(base))
    return probeByScript(base, url, deps.scripts, deps);
  try {
    mark('velmora:probe-sent');
    const response = await deps.http.get(url, {
      headers: { 'cache-control': 'no-cache' },
      timeoutMs: PROBE_TIMEOUT_MS,
      // Only a 200 is looked at: any other status fails on its number, whatever its body.
      readBodyFor: (status) => status === 200,
    });
    mark('velmora:probe-answered');
    if (response.status !== 200) {
      deps.log.log(`Probe failed[${base}]: HTTP ${response.status}`);
      return false;
    }
    if (response.body.includes('var config')) return true;
    deps.log.log(`Probe failed[${base}]: invalid config payload`);
    return false;
  } catch (error) {
    deps.log.log(`Probe failed[${base}]: ${textOf(error)}`);
    return false;
  }
}

/**
 * A browser may not read a Jitsi server's config.js (it is sent without CORS headers), but it
 * may run it: the server answers when the script defines the global `config`, as a page of the
 * deployment's own would use it. Only the configured servers are probed so, because their
 * scripts are the ones the app already runs (external_api.js).
 */
async function probeByScript(
  base: string,
  url: string,
  scripts: ScriptLoader,
  deps: ProbeDeps,
): Promise<boolean> {
  // `var config` makes a property that cannot be deleted, so it is emptied instead.
  const page = globalThis as { config?: unknown };
  page.config = undefined;
  try {
    mark('velmora:probe-sent');
    await scripts.load(url, PROBE_TIMEOUT_MS);
    mark('velmora:probe-answered');
  } catch (error) {
    deps.log.log(`Probe failed[${base}]: ${textOf(error)}`);
    return false;
  }
  const defined = typeof page.config === 'object' && page.config !== null;
  page.config = undefined;
  if (!defined) deps.log.log(`Probe failed[${base}]: invalid config payload`);
  return defined;
}

/**
 * Probes the candidates one after another and picks the first that answers, passing over those
 * in `tried` (servers that answered but could not hold the conference).
 */
export async function _resolveServerUrl(
  directUrl: string,
  room: string,
  deps: ProbeDeps,
  tried: readonly string[] = [],
): Promise<ServerSelection> {
  const candidates = serverCandidates(directUrl);
  const first = candidates[0]!;
  for (const candidate of candidates) {
    if (tried.includes(candidate)) continue;
    if (await _probeServerConfig(candidate, room, deps)) {
      return candidate === first
        ? { reachable: true, serverUrl: candidate }
        : { notice: `${SWITCHED_NOTICE}${candidate}`, reachable: true, serverUrl: candidate };
    }
  }
  return { reachable: false, serverUrl: first };
}

// The feature switch: whether this client version shows the feed pages' social controls.
import { call, global_version } from './request'

/** The answer of `global_setConfig`. */
export interface RemoteConfig {
  /** true (the boolean only) when a downloaded new version must be offered for restart */
  force_update?: unknown
  /** client version text → whether the feed pages show their social controls */
  version?: Record<string, unknown>
}

/** The flag under `global_version`; false when the entry is missing or not the boolean true. */
export function featureFlag(cfg: RemoteConfig | null | undefined): boolean {
  const map = cfg && typeof cfg === 'object' ? cfg.version : undefined
  return !!map && typeof map === 'object' && map[global_version] === true
}

/**
 * Asks `global_setConfig` and answers the flag under `global_version` (false when missing).
 * Null when the call failed: the page keeps its last value.
 */
export async function loadFeatureSwitch(): Promise<boolean | null> {
  try {
    return featureFlag(await call('global_setConfig'))
  } catch (e) {
    console.log('功能开关读取失败', e)
    return null
  }
}

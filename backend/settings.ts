import { DEFAULT_CSRF_SALT, DEFAULT_LOCATION_KEY, DEFAULT_TOKEN_CHARSET, LOCAL_CDN_HOSTS, LOCAL_IMAGE } from '../wire/defaults'

export interface Settings {
  csrfSalt: string
  tokenCharset: string
  /** hosts whose https pictures users may send with posts and comments, besides the own uploads */
  pictureHosts: string[]
  /** the key the stand-in location service takes */
  locationKey: string
}

/** The picture hosts of the local settings: the product's image hosts and the maker CDNs. */
export const DEFAULT_PICTURE_HOSTS = [LOCAL_IMAGE.host, LOCAL_IMAGE.formerHost, ...LOCAL_CDN_HOSTS]

/** Read when a backend is made, so a test can change the environment before making one. */
export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const hosts = (env.TOVIMAR_PICTURE_HOSTS ?? '').split(',').map((h) => h.trim().toLowerCase()).filter(Boolean)
  return {
    csrfSalt: env.TOVIMAR_CSRF_SALT || DEFAULT_CSRF_SALT,
    tokenCharset: env.TOVIMAR_TOKEN_CHARSET || DEFAULT_TOKEN_CHARSET,
    pictureHosts: hosts.length ? hosts : [...DEFAULT_PICTURE_HOSTS],
    locationKey: env.TOVIMAR_LOCATION_KEY || DEFAULT_LOCATION_KEY,
  }
}

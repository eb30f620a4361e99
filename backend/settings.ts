import { DEFAULT_CSRF_SALT, DEFAULT_LOCATION_KEY, DEFAULT_TOKEN_CHARSET } from '../wire/defaults'

export interface Settings {
  csrfSalt: string
  tokenCharset: string
  /** the key the stand-in location service takes */
  locationKey: string
}

/** Read when a backend is made, so a test can change the environment before making one. */
export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  return {
    csrfSalt: env.TOVIMAR_CSRF_SALT || DEFAULT_CSRF_SALT,
    tokenCharset: env.TOVIMAR_TOKEN_CHARSET || DEFAULT_TOKEN_CHARSET,
    locationKey: env.TOVIMAR_LOCATION_KEY || DEFAULT_LOCATION_KEY,
  }
}

// Local defaults of the settings that the app and the stand-in backend must agree on.
// Real deployments override them through build-time variables (app) and environment
// variables (backend); no real secret lives here.

/** The client version the app sends as `version`; the sample configuration switches it on. */
export const CLIENT_VERSION = 'v3.2.3'

/** The 48 letters and digits from which token noise and device ids are drawn. */
export const DEFAULT_TOKEN_CHARSET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'

/** The 10-character salt of the anti-forgery digest (a local stand-in value). */
export const DEFAULT_CSRF_SALT = 'tvm-local0'

/** Port of the stand-in backend, the `self` environment. */
export const SELF_PORT = 7001
export const SELF_HOST = '127.0.0.1'

/**
 * Image hosts used locally. The stand-in backend plays all of them under path prefixes of
 * its own origin, so resized URLs load in the browser shell without a network.
 */
export const LOCAL_IMAGE = {
  /** the product's image domain (matched as "." + domain) */
  domain: 'img.tovimar.localhost',
  /** the product image host on that domain */
  host: 'cdn.img.tovimar.localhost',
  /** the former domain and its image host */
  formerDomain: 'old.tovimar.localhost',
  formerHost: 'pic.old.tovimar.localhost',
  /** the maker CDN's resize host */
  resizeHost: 'resize.tovimar.localhost',
} as const

/**
 * Maker CDN hosts used by the sample data. The resize host serves resized copies of their
 * pictures; the app's CDN list must contain them for its resize rule to apply.
 */
export const LOCAL_CDN_HOSTS = [
  'cdn1.bricks.localhost',
  'cdn2.bricks.localhost',
  'static.blocks.localhost',
  'img.makers.localhost',
] as const

/** The developer key of the location-service kit, as the stand-in location service takes it. */
export const DEFAULT_LOCATION_KEY = 'local-dev-key'

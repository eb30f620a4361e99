// Build settings. Every value may be set by a build-time variable (VITE_TOVIMAR_*); the
// defaults are local stand-ins under which the stand-in backend answers. No real secret here.
import { DEFAULT_CSRF_SALT, DEFAULT_LOCATION_KEY, DEFAULT_TOKEN_CHARSET, LOCAL_CDN_HOSTS, LOCAL_IMAGE, SELF_HOST, SELF_PORT } from '@wire/defaults'

const env = (import.meta.env ?? {}) as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const v = env[`VITE_TOVIMAR_${name}`]
  return v === undefined || v === '' ? fallback : v
}

function list(name: string, fallback: readonly string[]): string[] {
  const v = env[`VITE_TOVIMAR_${name}`]
  return v ? v.split(',').map((s) => s.trim()).filter(Boolean) : [...fallback]
}

/** The origin of the stand-in backend (the `self` environment). */
export const selfOrigin = `http://${SELF_HOST}:${SELF_PORT}`

export const settings = {
  /** The 10-character salt of the anti-forgery digest. */
  csrfSalt: setting('CSRF_SALT', DEFAULT_CSRF_SALT),
  /** The 48 characters that token noise and device ids are drawn from. */
  tokenCharset: setting('TOKEN_CHARSET', DEFAULT_TOKEN_CHARSET),
  hosts: {
    self: setting('HOST_SELF', selfOrigin),
    dev_w: setting('HOST_DEV_W', 'http://192.168.1.20:7001'),
    dev_l: setting('HOST_DEV_L', 'http://192.168.1.21:7001'),
    dev: setting('HOST_DEV', 'http://192.168.1.10:7001'),
    test: setting('HOST_TEST', 'http://test-api.tovimar.example'),
    mock: setting('HOST_MOCK', 'http://mock.tovimar.example/mock/532'),
    prod: setting('HOST_PROD', 'https://api.tovimar.example'),
    prod_b: setting('HOST_PROD_B', 'https://api2.tovimar.example'),
  },
  /** Image hosts. The local defaults are hosts that the stand-in backend plays. */
  image: {
    /** the product's image domain, matched as "." + domain */
    domain: setting('IMAGE_DOMAIN', LOCAL_IMAGE.domain),
    host: setting('IMAGE_HOST', LOCAL_IMAGE.host),
    formerDomain: setting('IMAGE_FORMER_DOMAIN', LOCAL_IMAGE.formerDomain),
    formerHost: setting('IMAGE_FORMER_HOST', LOCAL_IMAGE.formerHost),
    /** the maker CDN's resize host */
    resizeHost: setting('IMAGE_RESIZE_HOST', LOCAL_IMAGE.resizeHost),
    /** the CDN hosts whose pictures the resize host serves (a release lists all 59) */
    cdnHosts: list('IMAGE_CDN_HOSTS', LOCAL_CDN_HOSTS),
  },
  /** Web pages shown in the web view. */
  privacyUrl: setting('PRIVACY_URL', `${selfOrigin}/site/privacy.html`),
  mobileSiteUrl: setting('MOBILE_SITE_URL', `${selfOrigin}/site/index.html`),
  /** Pictures named by address. */
  shareImageUrl: setting('SHARE_IMAGE_URL', `https://${LOCAL_IMAGE.host}/app/share.jpg`),
  allSpecialsImageUrl: setting('ALL_SPECIALS_IMAGE_URL', `https://${LOCAL_IMAGE.host}/app/all-specials.jpg`),
  /** Share pictures of a theme's set list and of a set whose share card is not drawn. */
  setListShareImageUrl: setting('SET_LIST_SHARE_IMAGE_URL', `https://${LOCAL_IMAGE.host}/app/set-list-share.jpg`),
  setShareImageUrl: setting('SET_SHARE_IMAGE_URL', `https://${LOCAL_IMAGE.host}/app/set-share.jpg`),
  noticeImageUrl: setting('NOTICE_IMAGE_URL', '/static/img/notice.png'),
  waterTipImageUrl: setting('WATER_TIP_IMAGE_URL', '/static/img/water_tip.png'),
  searchTipImageUrl: setting('SEARCH_TIP_IMAGE_URL', '/static/img/search_tip.png'),
  setTipImageUrl: setting('SET_TIP_IMAGE_URL', '/static/img/set_tip.png'),
  partsShareImageUrl: setting('PARTS_SHARE_IMAGE_URL', `https://${LOCAL_IMAGE.host}/app/parts-share.jpg`),
  minifigsShareImageUrl: setting('MINIFIGS_SHARE_IMAGE_URL', `https://${LOCAL_IMAGE.host}/app/minifigs-share.jpg`),
  /** The community board's share picture and its first-run tip beside the add button. */
  communityShareImageUrl: setting('COMMUNITY_SHARE_IMAGE_URL', `https://${LOCAL_IMAGE.host}/app/community-share.jpg`),
  communityTipImageUrl: setting('COMMUNITY_TIP_IMAGE_URL', '/static/img/water_tip.png'),
  /** The first-run tip above the set detail's wish toggle. */
  setWishTipImageUrl: setting('SET_WISH_TIP_IMAGE_URL', '/static/img/setDetail_tip.png'),
  dailyRecommendImageUrl: setting('DAILY_RECOMMEND_IMAGE_URL', `https://${LOCAL_IMAGE.host}/app/daily-recommend.jpg`),
  /** The like icon of fan-creation cards, the stars of a plan's rating and its to-top control. */
  mocLikeIconUrl: setting('MOC_LIKE_ICON_URL', '/static/img/moc-like.png'),
  starOnImageUrl: setting('STAR_ON_IMAGE_URL', '/static/img/star-on.png'),
  starOffImageUrl: setting('STAR_OFF_IMAGE_URL', '/static/img/star-off.png'),
  toTopImageUrl: setting('TO_TOP_IMAGE_URL', '/static/img/to-top.png'),
  /** The mall's check icons, empty-cart picture, bottom-bar icons and the address form's arrow. */
  mallCheckOnImageUrl: setting('MALL_CHECK_ON_IMAGE_URL', '/static/img/mall_check_on.png'),
  mallCheckOffImageUrl: setting('MALL_CHECK_OFF_IMAGE_URL', '/static/img/mall_check_off.png'),
  mallEmptyCartImageUrl: setting('MALL_EMPTY_CART_IMAGE_URL', '/static/img/mall_empty_cart.png'),
  mallCartImageUrl: setting('MALL_CART_IMAGE_URL', '/static/img/mall_cart.png'),
  mallServiceImageUrl: setting('MALL_SERVICE_IMAGE_URL', '/static/img/mall_service.png'),
  mallEditImageUrl: setting('MALL_EDIT_IMAGE_URL', '/static/img/mall_edit.png'),
  addressArrowImageUrl: setting('ADDRESS_ARROW_IMAGE_URL', '/static/img/mall_arrow.png'),
  /** Developer key of the location-service kit. */
  locationKitKey: setting('LOCATION_KEY', DEFAULT_LOCATION_KEY),
  /** Origin of the location service the browser shell's kit asks; the `self` backend when empty. */
  locationService: setting('LOCATION_SERVICE', ''),
}

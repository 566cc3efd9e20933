/**
 * Every setting of the app, with its default. Each can be overridden at build time through the
 * environment variable named beside it (Vite passes `VITE_…` variables into the build).
 */

const env = import.meta.env as Record<string, string | undefined>

function pick(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

export const settings = {
  /** Host of the community service; the host the app was served from unless set. */
  serviceHost: pick('VITE_SERVICE_HOST', typeof location === 'undefined' ? 'localhost' : location.hostname),
  /** Host of the second server (files by object id); no screen calls it. */
  secondServerHost: pick('VITE_SECOND_SERVER_HOST', 'files.lanhewuye.cn'),
  /** The app's application identifier, sent as `app_id`. */
  appId: pick('VITE_APP_ID', '992020061452450002'),
  /** The version service's own application identifier. */
  versionAppId: pick('VITE_VERSION_APP_ID', '992020061452450010'),
  /** The fixed signature value of the header set. */
  sign: pick('VITE_SIGN', '2026417'),
  guestName: pick('VITE_GUEST_NAME', 'guest'),
  guestPassword: pick('VITE_GUEST_PASSWORD', 'guest2026'),
  guestUserId: pick('VITE_GUEST_USER_ID', '702020000000000001'),
  /** Network time-out for requests, uploads and downloads, in milliseconds. */
  networkTimeout: Number(pick('VITE_NETWORK_TIMEOUT', '60000')),
  /** The epidemic news page (the 疫情 tab), for one city. */
  epidemicPageUrl: pick('VITE_EPIDEMIC_PAGE_URL', 'https://news.lanhewuye.cn/epidemic/hot?city_code=330100&city_name=%E6%9D%AD%E5%B7%9E'),
  /** Local life services listing for one city. */
  lifeServicesUrl: pick('VITE_LIFE_SERVICES_URL', 'https://life.lanhewuye.cn/hangzhou/services'),
  /** The life-tips section of a health and life-tips site. */
  lifeTipsUrl: pick('VITE_LIFE_TIPS_URL', 'https://life.lanhewuye.cn/tips'),
  /** The wide picture on the home screen. */
  homeWidePictureUrl: pick('VITE_HOME_WIDE_PICTURE_URL', 'https://static.lanhewuye.cn/app/home-wide.jpg'),
  /** The picture in the body of the party section's sample activity screen. */
  partySamplePictureUrl: pick('VITE_PARTY_SAMPLE_PICTURE_URL', 'https://static.lanhewuye.cn/party/sample-activity.jpg'),
  /** The page a shared visitor pass opens, and its thumbnail. */
  shareCardPageUrl: pick('VITE_SHARE_CARD_PAGE_URL', 'https://share.lanhewuye.cn/sharecard/new_file.html'),
  shareCardThumbUrl: pick('VITE_SHARE_CARD_THUMB_URL', 'https://share.lanhewuye.cn/visitor/thumb.png'),
}

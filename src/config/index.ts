/**
 * Environment table and deployment settings. Every host, key and address comes from a
 * build-time `MORVANE_*` setting (see README); nothing here is a secret.
 */
const vars = import.meta.env

function origin(value: string | undefined, fallback: string): string {
  return (value || fallback).replace(/\/+$/, '')
}

export interface EnvEntry {
  baseUrl: string
  webUrl: string
}

export const environments: Record<'dev' | 'pro', EnvEntry> = {
  dev: {
    baseUrl: origin(vars.MORVANE_BASE_URL, 'http://127.0.0.1:7300'),
    webUrl: origin(vars.MORVANE_WEB_URL, 'http://127.0.0.1:4173'),
  },
  pro: {
    baseUrl: origin(vars.MORVANE_BASE_URL, 'http://127.0.0.1:7300'),
    webUrl: origin(vars.MORVANE_WEB_URL, 'http://127.0.0.1:4173'),
  },
}

/** The production entry is the one every build uses. */
export const baseUrl = environments.pro.baseUrl
export const webUrl = environments.pro.webUrl
/** Environment name; the login page shows its phone form in every build when it reads "deveploment". */
export const env = 'production' as string

function platformOf(value: string | undefined): 'app' | 'h5' {
  return value === 'app' ? 'app' : 'h5'
}

export const settings = {
  amapHost: origin(vars.MORVANE_AMAP_HOST, 'https://restapi.amap.com'),
  amapKey: vars.MORVANE_AMAP_KEY ?? '',
  wechatAuthHost: origin(vars.MORVANE_WECHAT_AUTH_HOST, 'https://open.weixin.qq.com'),
  wechatAppId: vars.MORVANE_WECHAT_APPID ?? '',
  /** WeChat's web bridge script (loaded inside WeChat's browser only). */
  wechatJssdkUrl: vars.MORVANE_WECHAT_JSSDK_URL ?? '',
  hotline: vars.MORVANE_HOTLINE ?? '',
  officialAccountUrl: vars.MORVANE_OFFICIAL_ACCOUNT_URL ?? '',
  productUrl: vars.MORVANE_PRODUCT_URL ?? '',
  ossHost: origin(vars.MORVANE_OSS_HOST, ''),
  /** Map tile address with {z}, {x} and {y} (GCJ-02 tiles in the web-mercator grid). */
  mapTiles: vars.MORVANE_MAP_TILES ?? '',
  /** "app" for the phone build, "h5" for the web build opened inside WeChat. */
  platform: platformOf(vars.MORVANE_PLATFORM),
}

/**
 * The theme colour as a value, for code that cannot read the stylesheet's `--app-primary` (a canvas draws with
 * values) or hands the colour on as one. The page's own styles use `var(--app-primary)` or the kit's variables
 * mapped onto it (`styles/theme.css`); a unit test keeps the two equal.
 */
export const THEME_COLOR = '#A96AF3'

export default { baseUrl, webUrl, env }

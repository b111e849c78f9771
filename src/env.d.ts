/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly MORVANE_BASE_URL: string
  readonly MORVANE_WEB_URL: string
  readonly MORVANE_AMAP_HOST: string
  readonly MORVANE_AMAP_KEY: string
  readonly MORVANE_WECHAT_AUTH_HOST: string
  readonly MORVANE_WECHAT_APPID: string
  readonly MORVANE_WECHAT_JSSDK_URL: string
  readonly MORVANE_HOTLINE: string
  readonly MORVANE_OFFICIAL_ACCOUNT_URL: string
  readonly MORVANE_PRODUCT_URL: string
  readonly MORVANE_OSS_HOST: string
  readonly MORVANE_MAP_TILES: string
  readonly MORVANE_PLATFORM: string
  readonly MORVANE_LEGAL_COMPANY: string
  readonly MORVANE_LEGAL_EMAIL: string
}

/**
 * Merges with the `ImportMeta` that Vite's types declare globally. That works only while the file
 * has no top-level import or export: either would turn it into a module and make both interfaces
 * local.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

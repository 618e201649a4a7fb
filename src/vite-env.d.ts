/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional, so readers must handle undefined; a value that is set is a string,
   * even when it looks like a flag.
   */
  readonly VITE_MEMBER_BASE_URL?: string;
  readonly VITE_TRADE_ORIGIN?: string;
  readonly VITE_CLOUD_UPLOAD_URL?: string;
  readonly VITE_CLOUD_FILES_ORIGIN?: string;
  readonly VITE_OCR_BASE_URL?: string;
  readonly VITE_OCR_APP_CODE?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_SUPPORT_QQ?: string;
  readonly VITE_DOWNLOAD_HOSTS?: string;
  readonly VITE_APP_TITLE?: string;
  /** '1' bundles the development gallery (end-to-end test builds). */
  readonly VITE_DEV_GALLERY?: string;
}
/**
 * Type only: the define entry in vite.config.ts replaces this name with package.json's version.
 */
declare const __APP_VERSION__: string;

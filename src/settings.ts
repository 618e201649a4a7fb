// Deployment settings, fed by Vite env variables (see README). Defaults point at the stand-in back end.
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value && value.length > 0 ? value : fallback;
}

function list(value: string | undefined, fallback: string): string[] {
  return text(value, fallback)
    .split(',')
    .map((v) => v.trim().toLowerCase())
    .filter((v) => v.length > 0);
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const Settings = {
  /** Scheme, host and port of the member-side service, ending in "/". */
  memberBaseUrl: withSlash(text(env.VITE_MEMBER_BASE_URL, 'http://127.0.0.1:7101/')),
  /** Origin of the trade service; requests go to `${tradeOrigin}/api/v1/`. */
  tradeOrigin: text(env.VITE_TRADE_ORIGIN, 'http://127.0.0.1:7102').replace(/\/+$/, ''),
  /** Form-upload endpoint of the cloud object store. */
  cloudUploadUrl: text(env.VITE_CLOUD_UPLOAD_URL, 'http://127.0.0.1:7103/'),
  /** Origin that serves the cloud store's objects (payment proofs); the upload endpoint's origin unless set. */
  cloudFilesOrigin: new URL(text(env.VITE_CLOUD_FILES_ORIGIN, text(env.VITE_CLOUD_UPLOAD_URL, 'http://127.0.0.1:7103/'))).origin,
  /** ID-card OCR web API base. */
  ocrBaseUrl: withSlash(text(env.VITE_OCR_BASE_URL, 'http://127.0.0.1:7104/')),
  /** OCR access code: only from the environment, never committed. */
  ocrAppCode: text(env.VITE_OCR_APP_CODE, ''),
  wechatAppId: text(env.VITE_WECHAT_APP_ID, ''),
  wechatUniversalLink: text(env.VITE_WECHAT_UNIVERSAL_LINK, ''),
  /** Hosts (and their subdomains) whose https addresses the update dialog may open; app-store links are always allowed. */
  downloadHosts: list(env.VITE_DOWNLOAD_HOSTS, 'example.com'),
  /** Support chat number for the QQ link of the messages tab. */
  supportQq: text(env.VITE_SUPPORT_QQ, '10000'),
  appTitle: text(env.VITE_APP_TITLE, 'Quellin短视频'),
  /** Timeouts of both HTTP channels. */
  connectTimeoutMs: 50_000,
  receiveTimeoutMs: 100_000,
  isProduction: env.PROD,
} as const;

/** Settings that hold back-end addresses. */
export const URL_SETTINGS = ['VITE_MEMBER_BASE_URL', 'VITE_TRADE_ORIGIN', 'VITE_CLOUD_UPLOAD_URL', 'VITE_CLOUD_FILES_ORIGIN', 'VITE_OCR_BASE_URL'];

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** A release must not talk to a real back end in the clear: throws for http: on any host but loopback. */
export function refusePlainHttp(env: Record<string, string | undefined>): void {
  for (const key of URL_SETTINGS) {
    const value = env[key];
    if (!value) continue;
    const url = new URL(value);
    if (url.protocol === 'http:' && !isLoopback(url.hostname)) {
      throw new Error(`${key} uses http: on a non-loopback host (${url.host}); use https:`);
    }
  }
}

import { ApiUtils } from '../../api/api';
import { Global } from '../../global';

/** Event types the captcha pictures are issued for. */
export type CaptchaEvent = 'login' | 'sendSms' | 'resetPassword';

/** A fresh captcha address for this device; every call gives a new one. */
export function newCaptchaUrl(eventType: CaptchaEvent): string {
  return ApiUtils.getInstance().getVerifyImg(Global.profile.deviceId ?? '', eventType);
}

// The picture fetched at start-up, held so that the login screen's image takes it over instead of asking
// again: each request issues a new captcha, and only the last one issued is accepted.
let fetchedAhead: { url: string; image: HTMLImageElement; taken: boolean } | null = null;

/** Start-up without a stored login: the login screen's first captcha picture is fetched before the screen is built. */
export function fetchLoginCaptchaAhead(): void {
  const image = new Image();
  const url = newCaptchaUrl('login');
  image.src = url;
  fetchedAhead = { url, image, taken: false };
}

/** The login screen's first captcha: the one fetched at start-up, once; afterwards a fresh one. */
export function firstLoginCaptchaUrl(): string {
  if (fetchedAhead && !fetchedAhead.taken) {
    fetchedAhead.taken = true;
    return fetchedAhead.url;
  }
  return newCaptchaUrl('login');
}

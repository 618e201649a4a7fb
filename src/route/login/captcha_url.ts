import { ApiUtils } from '../../api/api';
import { Global } from '../../global';

/** Event types the captcha pictures are issued for. */
export type CaptchaEvent = 'login' | 'sendSms' | 'resetPassword';

/** A fresh captcha address for this device; every call gives a new one. */
export function newCaptchaUrl(eventType: CaptchaEvent): string {
  return ApiUtils.getInstance().getVerifyImg(Global.profile.deviceId ?? '', eventType);
}

import { controlRoutes } from '../../control.ts';
import { captchas } from './common.ts';

/*
 * The app's captcha fields take digits only, while the stand-in draws letters and digits.
 * POST /captcha/answer {deviceId, eventType, text} fixes the answer of that device's open
 * captcha, so a test can type one; the picture itself stays as drawn.
 */
controlRoutes['captcha/answer'] = (body) => {
  const { deviceId, eventType, text } = body;
  if (typeof deviceId !== 'string' || typeof eventType !== 'string' || typeof text !== 'string') {
    return { status: 400, json: { error: 'deviceId, eventType and text are texts' } };
  }
  captchas().set(`${deviceId}|${eventType}`, text);
  return { json: { ok: true } };
};

import { controlRoutes } from '../../control.ts';
import { captchas } from './common.ts';

/*
 * The stand-in draws a random answer for every captcha.
 * POST /captcha/answer {deviceId, eventType, text} fixes the answer of that device's open
 * captcha, so a test can type a known one; the picture itself stays as drawn.
 */
controlRoutes['captcha/answer'] = (body) => {
  const { deviceId, eventType, text } = body;
  if (typeof deviceId !== 'string' || typeof eventType !== 'string' || typeof text !== 'string') {
    return { status: 400, json: { error: 'deviceId, eventType and text are texts' } };
  }
  captchas().set(`${deviceId}|${eventType}`, text);
  return { json: { ok: true } };
};

import { registerRoutes } from '../../server.ts';
import { scenario } from '../../control.ts';
import { MEMBER, ok } from './common.ts';

/** The server dictionary; scenario switches may change versions and the SMS countdown. */
export function dict() {
  const s = scenario();
  return {
    URL_MAP: {
      userAgreement: '用户协议',
      privacyPolicy: '隐私政策',
      aboutUs: '关于我们',
      androidVersion: String(s.androidVersion ?? '1.0.0'),
      androidDownloadUrl: String(s.androidDownloadUrl ?? 'https://example.com/app.apk'),
      iosVersion: String(s.iosVersion ?? '1.0.0'),
      iosDownloadUrl: String(s.iosDownloadUrl ?? 'https://example.com/app'),
      registerUrl: 'https://example.com/register',
    },
    TABLE_MAP: {},
    SEND_SMS_SECONDS: s.SEND_SMS_SECONDS ?? 60,
  };
}

registerRoutes('member', {
  [`${MEMBER}Public/dict`]: () => ok(dict()),
});
